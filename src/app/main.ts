import { unawaited } from '../platform/guard';
import { main } from './startup';

if (import.meta.env.VITE_TEST_HOOKS === 'on') {
  unawaited(import('./test-hooks').then((hooks) => hooks.installTestHooks()));
}
unawaited(main());
