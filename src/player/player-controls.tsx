import { Box } from '@mui/material';
import { unlockAudio } from '../platform/audio-player';
import type { MediaItem } from '../platform/audio-service';
import type { AnimationController } from './animation-controller';
import type { AudioPlayerController } from './audio-player-controller';
import { PlayPauseButton } from './play-pause-button';
import { useAudioPlayerController } from './player-controller-context';
import { QueueToggleButton } from './queue-toggle-button';
import type { RadioActivityConfig } from './radio-activity-config';
import { NextButton, PreviousButton } from './skip-buttons';

export interface PlayerControlsProps {
  readonly queueAnimation: AnimationController;
  readonly config: RadioActivityConfig;
  /** The stations of the state the player view was built from. */
  readonly stations: readonly MediaItem[];
  /** The play/pause button takes the focus when the row appears. */
  readonly takeFocus?: boolean;
}

/** The control row of the player view: previous, play or pause, next and the queue toggle. */
export function PlayerControls({ queueAnimation, config, stations, takeFocus = false }: PlayerControlsProps) {
  const controller = useAudioPlayerController();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
      <Box sx={{ width: 47, flex: 'none' }} />
      <PreviousButton iconSize={26} />
      <PlayPauseButton onPressed={() => startOrResumePlayback(controller, config, stations)} autoFocus={takeFocus} />
      <NextButton iconSize={26} />
      <QueueToggleButton queueAnimation={queueAnimation} iconSize={22} />
    </Box>
  );
}

/**
 * The play press while this activity's audio is not both active and playing: the station selected in the
 * queue when another activity (or none) is active, the current station afresh when playback went idle, and
 * otherwise a resume.
 */
export async function startOrResumePlayback(
  controller: AudioPlayerController,
  config: RadioActivityConfig,
  stations: readonly MediaItem[],
): Promise<void> {
  // Inside the press: iOS Safari lets the element play after the awaits below only then.
  unlockAudio();
  const state = controller.state;
  if (!state.isActivePlayer) {
    await controller.selectStation(config.route, state.queueIndex, stations);
  } else if (state.processingState === 'idle') {
    await controller.selectStation(config.route, state.stationIndex, state.stations);
  } else {
    controller.play();
  }
}
