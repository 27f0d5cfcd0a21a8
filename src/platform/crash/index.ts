import type { CrashReporter } from './types';
import { WebCrashReporter } from './web';

export type * from './types';

/** The process-wide crash reporter. */
export const crash: CrashReporter = new WebCrashReporter();
