import { developerLog } from '../log';
import type { Orientation, OrientationControl } from './types';

export type LockType =
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

/** The browser's screen orientation; the DOM typings leave `lock` out, and Safari before 16.4 has none. */
export interface LockableOrientation {
  lock?(type: LockType): Promise<void>;
  unlock(): void;
}

const logName = 'orientation';

/**
 * The lock type that allows exactly `orientations`, or null where only unlocking fits: all four, none, or a mix
 * of portrait and landscape that no lock type names. On a phone "primary" is the upright portrait and the
 * landscape with the top on the left.
 */
function lockTypeFor(orientations: readonly Orientation[]): LockType | null {
  const allowed = new Set(orientations);
  const up = allowed.has('portraitUp');
  const down = allowed.has('portraitDown');
  const left = allowed.has('landscapeLeft');
  const right = allowed.has('landscapeRight');
  if ((up || down) === (left || right)) return null;
  if (up || down) return up && down ? 'portrait' : up ? 'portrait-primary' : 'portrait-secondary';
  return left && right ? 'landscape' : left ? 'landscape-primary' : 'landscape-secondary';
}

export class WebOrientation implements OrientationControl {
  constructor(private readonly screenOrientation: () => LockableOrientation | undefined) {}

  setPreferredOrientations(orientations: readonly Orientation[]): void {
    const type = lockTypeFor(orientations);
    const target = this.screenOrientation();
    try {
      if (type === null) target?.unlock();
      else if (typeof target?.lock !== 'function') developerLog(`Orientation lock "${type}" is not supported`, logName);
      // Desktop Chromium refuses a lock outside fullscreen; an installed app on a phone gets it.
      else target.lock(type).catch((error: unknown) => logRefusal(type, error));
    } catch (error) {
      logRefusal(type, error);
    }
  }
}

function logRefusal(type: LockType | null, error: unknown): void {
  developerLog(`Orientation ${type === null ? 'unlock' : `lock "${type}"`} refused: ${String(error)}`, logName);
}
