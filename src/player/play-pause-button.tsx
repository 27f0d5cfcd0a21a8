import { useEffect, useState } from 'react';
import { Box, IconButton } from '@mui/material';
import { unawaited } from '../platform/guard';
import { useHolderState } from '../platform/state';
import { useAnimationValue, AnimationController } from './animation-controller';
import type { AudioPlayerState } from './audio-player-state';
import { useAudioPlayerController } from './player-controller-context';
import { ProgressRing } from './progress-ring';

/** The button shows another station, processing state, playing flag or active flag. */
export function playPauseBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    previous.currentStation !== next.currentStation ||
    previous.processingState !== next.processingState ||
    previous.playing !== next.playing ||
    previous.isActivePlayer !== next.isActivePlayer
  );
}

const morphMs = 200;

/**
 * Pauses while this activity's audio plays; otherwise runs `onPressed` (start the selected station, or
 * resume). The sign morphs between play and pause over 200 ms.
 */
export function PlayPauseButton({ onPressed, autoFocus = false }: { readonly onPressed: () => Promise<void>; readonly autoFocus?: boolean }) {
  const controller = useAudioPlayerController();
  const state = useHolderState(controller, playPauseBuildWhen);
  const [animation] = useState(() => new AnimationController(morphMs));
  useEffect(() => () => animation.dispose(), [animation]);
  const showsPause = state.isActivePlayer && state.playing;
  // On every build: towards the sign the state calls for (nothing happens when it is there already).
  useEffect(() => {
    if (showsPause) animation.forward();
    else animation.reverse();
  });
  const press = showsPause ? () => controller.pause() : () => unawaited(onPressed());
  return <PlayPauseButtonView animation={animation} onPressed={press} iconSize={30} state={state} autoFocus={autoFocus} />;
}

export interface PlayPauseButtonViewProps {
  readonly animation: AnimationController;
  readonly onPressed: (() => void) | undefined;
  readonly iconSize: number;
  readonly state: AudioPlayerState;
  /** Takes the focus when it appears. */
  readonly autoFocus?: boolean;
}

// Idle is not among them: an idle player has nothing to play (a stream failed, or no station could be opened),
// and a ring spinning over "Play" would promise sound that is not coming. A station being started counts as
// loading from its selection on.
const loadingStates: ReadonlySet<AudioPlayerState['processingState']> = new Set(['loading', 'buffering']);

/** A 50 x 50 ring (spinning while this activity's audio is on its way) around the morphing sign. */
export function PlayPauseButtonView({ animation, onPressed, iconSize, state, autoFocus = false }: PlayPauseButtonViewProps) {
  const spinning = state.isActivePlayer && loadingStates.has(state.processingState);
  return (
    <Box sx={{ position: 'relative', width: 50, height: 50, display: 'grid', placeItems: 'center' }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }} data-testid="play-pause-ring">
        <ProgressRing size={50} strokeWidth={2} spinning={spinning} label="Buffering" />
      </Box>
      <IconButton
        aria-label={state.isActivePlayer && state.playing ? 'Pause' : 'Play'}
        onClick={onPressed}
        disabled={onPressed === undefined}
        autoFocus={autoFocus}
        sx={{ p: '8px' }}
      >
        <PlayPauseIcon animation={animation} size={iconSize} />
      </IconButton>
    </Box>
  );
}

// The sign on a 48 x 48 grid as two four-cornered shapes: the play triangle cut in two halves at 0, the two
// bars of the pause sign at 1. Each corner moves in a straight line between the two.
type Quad = readonly [number, number, number, number, number, number, number, number];
const playHalves: readonly [Quad, Quad] = [
  [16, 10, 27, 17, 27, 31, 16, 38],
  [27, 17, 38, 24, 38, 24, 27, 31],
];
const pauseBars: readonly [Quad, Quad] = [
  [12, 10, 20, 10, 20, 38, 12, 38],
  [28, 10, 36, 10, 36, 38, 28, 38],
];

/** The path of the sign at animation value `t` (0 = play, 1 = pause). */
export function playPausePath(t: number): string {
  return [0, 1]
    .map((shape) => {
      const from = playHalves[shape]!;
      const to = pauseBars[shape]!;
      const points = from.map((value, i) => Math.round((value + (to[i]! - value) * t) * 100) / 100);
      return `M${points[0]} ${points[1]}L${points[2]} ${points[3]}L${points[4]} ${points[5]}L${points[6]} ${points[7]}Z`;
    })
    .join('');
}

function PlayPauseIcon({ animation, size }: { animation: AnimationController; size: number }) {
  const t = useAnimationValue(animation);
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden data-morph={t}>
      <path d={playPausePath(t)} fill="currentColor" />
    </svg>
  );
}
