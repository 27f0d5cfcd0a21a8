// Renders the player views the way the radio page places them: under the radio theme, a navigator and a page
// controller whose state the test sets. Imported by tests only.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { configRadioTheme } from '../app/config-values';
import type { MediaItem } from '../platform/audio-service';
import { createMemoryHistory, NavigatorApp } from '../platform/navigator';
import { toMuiTheme } from '../platform/theme';
import { NowPlayingRouteController } from '../shell/now-playing';
import { AudioPlayerState, type AudioPlayerStateFields } from './audio-player-state';
import { AudioPlayerControllerContext } from './player-controller-context';
import { RadioPlayerController } from './radio-player-controller';

export const testRoute = '/radioplayer_1234567890_0123456789';

/** `count` stations; `artists` gives some of them an artist. */
export function testStations(count: number, artists: Readonly<Record<number, string>> = {}): MediaItem[] {
  return Array.from({ length: count }, (_, i) =>
    Object.freeze({
      id: `http://radio.test/${i}`,
      title: `Station ${i}`,
      album: '',
      playable: true,
      ...(artists[i] !== undefined ? { artist: artists[i] } : {}),
    }),
  );
}

/** A state in which this activity plays station `index` of `stations` as the handler published it. */
export function playingState(stations: readonly MediaItem[], index: number, fields: Partial<AudioPlayerStateFields> = {}) {
  return new AudioPlayerState({
    stations,
    queue: stations,
    currentStation: stations[index],
    currentTrack: stations[index],
    stationIndex: index,
    queueIndex: index,
    isActivePlayer: true,
    playing: true,
    processingState: 'ready',
    ...fields,
  });
}

/** jsdom lays nothing out: every box measures `width` x `height`, so lists know how many rows are in view. */
export function stubLayout(width = 390, height = 500): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  onTestFinished(() => void vi.unstubAllGlobals());
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(height);
}

/** Renders `view` under a page controller in `state` (fake timers must be on: the navigator moves on them). */
export function renderPlayerView(view: ReactNode, state: AudioPlayerState = new AudioPlayerState()) {
  stubLayout();
  const nowPlaying = new NowPlayingRouteController();
  const controller = new RadioPlayerController(nowPlaying, testRoute, 'com.example.radio');
  controller.emit(state);
  const rendered = render(
    <ThemeProvider theme={toMuiTheme(configRadioTheme())}>
      <AudioPlayerControllerContext.Provider value={controller}>
        <NavigatorApp routes={{ '/': () => view }} initialRoute="/" observers={[]} history={createMemoryHistory()} />
      </AudioPlayerControllerContext.Provider>
    </ThemeProvider>,
  );
  /** Passes a new state on, as the controller would. */
  const emit = (fields: Partial<AudioPlayerStateFields>) => act(() => controller.emit(controller.state.copyWith(fields)));
  return { ...rendered, controller, nowPlaying, emit };
}

/** Lets timers, frames and the promises after them land. */
export async function settle(ms = 500): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
