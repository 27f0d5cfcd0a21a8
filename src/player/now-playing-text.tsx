import { Box } from '@mui/material';
import { useHolderState } from '../platform/state';
import { textStyleCss, useThemeData } from '../platform/theme';
import type { AudioPlayerState } from './audio-player-state';
import { useAudioPlayerController } from './player-controller-context';

/** The text shows another station, another track or another active flag. */
export function nowPlayingBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    previous.currentStation !== next.currentStation ||
    previous.currentTrack !== next.currentTrack ||
    previous.isActivePlayer !== next.isActivePlayer
  );
}

/** The title and artist of the playing station, or of the selected one while this activity does not play. */
export function NowPlayingText() {
  const state = useHolderState(useAudioPlayerController(), nowPlayingBuildWhen);
  const theme = useThemeData();
  const item = state.isActivePlayer ? state.currentStation : state.currentTrack;
  // An empty text still takes its line, as the title and artist lines do.
  const text = { textAlign: 'center', overflowWrap: 'break-word', m: 0, minHeight: '1lh' } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="now-playing">
      <Box component="p" sx={{ ...textStyleCss(theme.textTheme.headlineSmall ?? {}), ...text }}>
        <bdi>{item?.title ?? ''}</bdi>
      </Box>
      <Box sx={{ height: 5 }} />
      <Box component="p" sx={{ ...textStyleCss(theme.textTheme.titleMedium ?? {}), ...text }}>
        <bdi>{item?.artist ?? ''}</bdi>
      </Box>
    </Box>
  );
}
