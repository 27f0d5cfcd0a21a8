// The orientations the app lets the screen take.

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationControl {
  /**
   * Asks for the screen to take only these orientations. Returns at once; a refusal by the platform is written
   * to the developer log.
   */
  setPreferredOrientations(orientations: readonly Orientation[]): void;
}
