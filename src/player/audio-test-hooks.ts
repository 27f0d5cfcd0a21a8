import { sharedAudioElement, unlockAudio } from '../platform/audio-player';
import type { MediaItem } from '../platform/audio-service';
import { appFiles } from '../platform/files';
import { unawaited } from '../platform/guard';
import { NowPlayingRouteController } from '../shell/now-playing';
import { audioHandlerHolder, initAudioService } from './audio-service-setup';
import type { PlayerError } from './audio-player-state';

// Browser-test hooks: what the browser tests use to drive the playback engine without the radio page. Only the
// browser tests' build installs them (app/test-hooks.ts).

export interface StationInput {
  readonly id: string;
  readonly title: string;
}

function latest<T>(source: { subscribe(next: (value: T) => void): { unsubscribe(): void } }): T | undefined {
  let value: T | undefined;
  source.subscribe((next) => (value = next)).unsubscribe();
  return value;
}

/** `appId` is the application id of the build: the channel of the media notification. */
export function audioTestHooks(appId: string) {
  const nowPlaying = new NowPlayingRouteController();
  const holder = audioHandlerHolder();
  const errors: PlayerError[] = [];
  return {
    nowPlaying,
    holder,
    element: sharedAudioElement,
    files: appFiles,
    /** As a tap on station `index` would: unlocks the audio element at once, then starts the station. */
    start(stations: readonly StationInput[], index: number, route = '/radio'): Promise<void> {
      unlockAudio();
      const items: MediaItem[] = stations.map((s) => Object.freeze({ id: s.id, title: s.title, album: '', playable: true }));
      return (async () => {
        const running = holder.handler;
        if (running) {
          await running.stop();
          await running.customAction('dispose');
        }
        const handler = await initAudioService(nowPlaying, index, items, appId);
        await holder.replaceHandler(handler);
        nowPlaying.setNowPlayingRoute(route);
        handler.errorStream.subscribe((error) => errors.push(error));
        unawaited(handler.play());
      })();
    },
    /** What the held handler publishes, in plain values. */
    snapshot() {
      const handler = holder.handler;
      if (!handler) return null;
      const state = handler.playbackState$.value;
      return {
        queue: handler.queue$.value.map((item) => item.title),
        mediaItem: handler.mediaItem$.value?.title ?? null,
        artUri: handler.mediaItem$.value?.artUri ?? null,
        customState: latest(handler.customState$) ?? null,
        processingState: state.processingState,
        playing: state.playing,
        queueIndex: state.queueIndex,
        controls: state.controls.map((control) => control.label),
        errors: errors.map((error) => error.title),
        route: nowPlaying.state.route,
      };
    },
  };
}
