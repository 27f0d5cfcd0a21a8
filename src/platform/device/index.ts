import type { DeviceInfo, DeviceKind } from './types';
import { WebDevice } from './web';

export type * from './types';

/** The process-wide device information. */
export const device: DeviceInfo = new WebDevice(navigator);

export function deviceKind(): DeviceKind {
  return device.deviceKind();
}

export function androidApiLevel(): Promise<number | null> {
  return device.androidApiLevel();
}
