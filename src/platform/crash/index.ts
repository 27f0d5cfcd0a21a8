import type { CrashReporter } from './types';
import { WebCrashReporter } from './web';

export type * from './types';
export type { NavigationBreadcrumb } from './breadcrumb';

/** The process-wide crash reporter. */
export const crash: CrashReporter = new WebCrashReporter();
