import { createContext, useContext } from 'react';
import type { AudioPlayerController } from './audio-player-controller';

/** The radio page's controller, for the player views below the page. */
export const AudioPlayerControllerContext = createContext<AudioPlayerController | null>(null);

/** The nearest page's controller, read without watching it. */
export function useAudioPlayerController(): AudioPlayerController {
  const controller = useContext(AudioPlayerControllerContext);
  if (controller === null) throw new Error('The player views need a radio page (AudioPlayerControllerContext) above them.');
  return controller;
}
