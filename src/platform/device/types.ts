// What kind of phone the app runs on.

export type DeviceKind = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  deviceKind(): DeviceKind;
  /** The Android API level; null when the device is no Android or its release is not known. */
  androidApiLevel(): Promise<number | null>;
}
