import type { DeviceInfo, DeviceKind } from './types';

/** A device whose kind and API level a test sets; an Error as `apiLevel` makes the query fail with it. */
export class FakeDevice implements DeviceInfo {
  constructor(
    public kind: DeviceKind = 'other',
    public apiLevel: number | null | Error = null,
  ) {}

  deviceKind(): DeviceKind {
    return this.kind;
  }

  async androidApiLevel(): Promise<number | null> {
    if (this.apiLevel instanceof Error) throw this.apiLevel;
    return this.apiLevel;
  }
}
