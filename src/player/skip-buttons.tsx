import { IconButton } from '@mui/material';
import { unawaited } from '../platform/guard';
import { Icon, IconGlyph } from '../platform/icons';
import { useHolderState } from '../platform/state';
import type { AudioPlayerState } from './audio-player-state';
import { audioHandlerHolder, type AudioHandlerHolder } from './audio-service-setup';
import { useAudioPlayerController } from './player-controller-context';

export type SkipDirection = 'next' | 'previous';

const glyphs: Record<SkipDirection, IconGlyph> = {
  next: new IconGlyph('MaterialIcons', 58813),
  previous: new IconGlyph('MaterialIcons', 58814),
};
const labels: Record<SkipDirection, string> = { next: 'Next station', previous: 'Previous station' };

/** The skip buttons show another station or another active flag. */
export function skipButtonBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return previous.currentStation !== next.currentStation || previous.isActivePlayer !== next.isActivePlayer;
}

/**
 * What a press of a skip button does in state `state`, or none when the button is disabled: this activity
 * plays, has a current station that is not at that end of the queue (by identity), and a handler is held.
 */
export function skipActionFor(
  direction: SkipDirection,
  state: AudioPlayerState,
  holder: AudioHandlerHolder,
): (() => Promise<void>) | null {
  const { isActivePlayer, currentStation, queue } = state;
  if (!isActivePlayer || currentStation === null || queue.length === 0) return null;
  if (currentStation === (direction === 'next' ? queue.at(-1) : queue[0])) return null;
  const handler = holder.handler;
  if (!handler) return null;
  return direction === 'next' ? () => handler.skipToNext() : () => handler.skipToPrevious();
}

function SkipButton({ direction, iconSize }: { direction: SkipDirection; iconSize: number }) {
  const state = useHolderState(useAudioPlayerController(), skipButtonBuildWhen);
  const action = skipActionFor(direction, state, audioHandlerHolder());
  return (
    <IconButton
      aria-label={labels[direction]}
      disabled={action === null}
      onClick={action ? () => unawaited(action()) : undefined}
      sx={{ p: '8px' }}
    >
      <Icon glyph={glyphs[direction]} size={iconSize} />
    </IconButton>
  );
}

/** Goes to the next entry of the running handler's playlist. */
export function NextButton({ iconSize }: { readonly iconSize: number }) {
  return <SkipButton direction="next" iconSize={iconSize} />;
}

/** Goes to the previous entry of the running handler's playlist. */
export function PreviousButton({ iconSize }: { readonly iconSize: number }) {
  return <SkipButton direction="previous" iconSize={iconSize} />;
}
