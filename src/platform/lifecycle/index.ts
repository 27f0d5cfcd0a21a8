import type { AppLifecycle } from './types';
import { WebAppLifecycle } from './web';

export type * from './types';

/** The process-wide source of the app's lifecycle changes (to the background and back). */
export const appLifecycleChanges: AppLifecycle = new WebAppLifecycle(window);
