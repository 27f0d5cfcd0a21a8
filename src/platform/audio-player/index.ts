import type { AudioPlayer } from './types';
import { WebAudioPlayer } from './web';

export * from './types';
export { ConcatenatingAudioSource } from './playlist';
export { unlockAudio, sharedAudioElement } from './element';

/** A new player over the page's shared audio element. */
export function createAudioPlayer(): AudioPlayer {
  return new WebAudioPlayer();
}
