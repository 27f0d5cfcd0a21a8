import type { Orientation, OrientationControl } from './types';

/** Records every request. */
export class FakeOrientation implements OrientationControl {
  readonly requests: (readonly Orientation[])[] = [];

  setPreferredOrientations(orientations: readonly Orientation[]): void {
    this.requests.push([...orientations]);
  }
}
