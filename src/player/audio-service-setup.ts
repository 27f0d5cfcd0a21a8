import { startAudioService, type AudioServiceConfig, type MediaItem } from '../platform/audio-service';
import type { NowPlayingRouteController } from '../shell/now-playing';
import { RadioAudioHandler } from './radio-audio-handler';

/** The settings the background-audio service is started with; the channel id is the application id. */
export function audioServiceConfig(appId: string): AudioServiceConfig {
  return Object.freeze({
    androidResumeOnClick: true,
    androidNotificationChannelId: appId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    notificationColor: null,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    androidBrowsableRootExtras: null,
  });
}

/** Each call makes a new handler over the given values. */
export function radioAudioHandlerBuilder(
  nowPlayingRouteController: NowPlayingRouteController,
  startIndex: number,
  stations: readonly MediaItem[],
): () => RadioAudioHandler {
  return () => new RadioAudioHandler(nowPlayingRouteController, startIndex, stations);
}

/** Starts the background-audio service with a new handler that plays `stations` from `startIndex`. */
export function initAudioService(
  nowPlayingRouteController: NowPlayingRouteController,
  startIndex: number,
  stations: readonly MediaItem[],
  appId: string,
): Promise<RadioAudioHandler> {
  return startAudioService(
    audioServiceConfig(appId),
    radioAudioHandlerBuilder(nowPlayingRouteController, startIndex, stations),
  );
}

/** Keeps the handler of the last station selection, so that later pages and buttons reach what plays. */
export class AudioHandlerHolder {
  #handler: RadioAudioHandler | null = null;

  get handler(): RadioAudioHandler | null {
    return this.#handler;
  }

  /** Stops the held handler, then holds `next`; when the stop fails, the old handler stays held. */
  async replaceHandler(next: RadioAudioHandler | null): Promise<void> {
    if (this.#handler) await this.#handler.stop();
    this.#handler = next;
  }
}

let holder: AudioHandlerHolder | undefined;

/** The process-wide holder, made on first use. */
export function audioHandlerHolder(): AudioHandlerHolder {
  holder ??= new AudioHandlerHolder();
  return holder;
}
