import type { AppLifecycle } from './types';
import { WebAppLifecycle } from './web';

export type * from './types';

/** The process-wide app lifecycle. */
export const appLifecycle: AppLifecycle = new WebAppLifecycle(window);
