import { deviceKind } from '../device';
import type { UrlLauncher } from './types';
import { browserLaunchTarget, WebUrlLauncher } from './web';

export type * from './types';

/** The process-wide URL launcher. */
export const urlLauncher: UrlLauncher = new WebUrlLauncher(browserLaunchTarget, deviceKind);
