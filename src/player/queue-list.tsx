import { useCallback, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { unawaited } from '../platform/guard';
import { useHolderSelect, useHolderState } from '../platform/state';
import { argbToCss, useThemeData } from '../platform/theme';
import { fastOutSlowIn, useAnimationValue, type AnimationController } from './animation-controller';
import type { AudioPlayerState } from './audio-player-state';
import { useAudioPlayerController } from './player-controller-context';
import { StationTiles, tileHeight } from './station-tiles';

/** The queue list shows other items or another selection; a new queue list counts even with the same items. */
export function queueListBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    previous.stationIndex !== next.stationIndex ||
    previous.queueIndex !== next.queueIndex ||
    previous.queue !== next.queue ||
    previous.isActivePlayer !== next.isActivePlayer
  );
}

/**
 * The queue over the page's large icon, opened and closed by the page's queue animation. While this activity's
 * audio plays it shows the handler's queue and a tap plays the item; otherwise it shows the stations and a tap
 * only selects one. It stays mounted while closed, so its scroll position survives.
 */
export function QueueList({ queueAnimation }: { readonly queueAnimation: AnimationController }) {
  const controller = useAudioPlayerController();
  const state = useHolderState(controller, queueListBuildWhen);
  const scheme = useThemeData().colorScheme;
  const active = state.isActivePlayer;
  // While this activity's station is still being opened, nothing is built behind the closed list: the sound
  // comes first.
  const opening = useHolderSelect(controller, (watched) => watched.isActivePlayer && watched.processingState === 'loading');
  const onTap = useCallback(
    (index: number) => {
      if (active) unawaited(controller.skipToQueueItem(index).then(() => controller.play()));
      else unawaited(controller.selectQueueIndex(index));
    },
    [controller, active],
  );
  return (
    <VerticalSizeTransition animation={queueAnimation} holdBack={opening}>
      <Box sx={{ height: '100%', backgroundColor: argbToCss(scheme.background) }}>
        <StationTiles
          items={active ? state.queue : state.stations}
          selectedIndex={active ? state.stationIndex : state.queueIndex}
          onTap={onTap}
          initialOffset={tileHeight}
        />
      </Box>
    </VerticalSizeTransition>
  );
}

/**
 * Shows the top `v` share of its box (v = the animation's value through the fast-out-slow-in curve) and in it
 * the middle of its child, which keeps its full height, so opening reveals the middle of the list first. At
 * 0 nothing of it can be seen or tapped. While `holdBack` is set and it is closed, the child is not built yet;
 * once built, it stays.
 */
function VerticalSizeTransition({
  animation,
  holdBack,
  children,
}: {
  animation: AnimationController;
  holdBack: boolean;
  children: ReactNode;
}) {
  const shown = fastOutSlowIn(useAnimationValue(animation));
  const cut = ((1 - shown) / 2) * 100;
  const closed = shown === 0;
  const [built, setBuilt] = useState(false);
  const builds = built || !holdBack || !closed;
  if (builds && !built) setBuilt(true);
  return (
    <Box
      data-testid="queue-list"
      inert={closed}
      sx={{ position: 'absolute', inset: 0 }}
      style={{
        // Hidden, not taken out of the layout: the list keeps its scroll position while closed.
        visibility: closed ? 'hidden' : 'visible',
        clipPath: `inset(${cut}% 0 ${cut}% 0)`,
        transform: `translateY(${-cut}%)`,
      }}
    >
      {builds ? children : null}
    </Box>
  );
}
