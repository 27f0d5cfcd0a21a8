import { unawaited } from '../platform/guard';
import { main } from './startup';

if (import.meta.env.VITE_TEST_HOOKS === 'on') {
  // The browser tests set the test ads' behaviour through the hooks before the ads start-up asks for any ad.
  unawaited(import('./test-hooks').then((hooks) => hooks.installTestHooks()).then(main));
} else {
  unawaited(main());
}
