import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

// Placeholder entry point: replaced by the start-up sequence.
if (import.meta.env.VITE_TEST_HOOKS === 'on') {
  void import('./test-hooks').then((hooks) => hooks.installTestHooks());
}
createRoot(document.getElementById('root')!).render(createElement('h1', null, 'Lumetra Music Radio'));
