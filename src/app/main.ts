import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

// Placeholder entry point: replaced by the start-up sequence.
createRoot(document.getElementById('root')!).render(createElement('h1', null, 'Lumetra Music Radio'));
