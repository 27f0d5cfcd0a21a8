import type { OrientationControl } from './types';
import { WebOrientation, type LockableOrientation } from './web';

export type * from './types';

/** The process-wide orientation control. */
export const orientation: OrientationControl = new WebOrientation(
  () => (screen as { orientation?: LockableOrientation }).orientation,
);
