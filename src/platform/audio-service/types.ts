import type { BehaviorSubject, Observable } from 'rxjs';
import type { MediaItem } from './media-item';
import type { AudioServiceRepeatMode, AudioServiceShuffleMode, PlaybackState } from './playback-state';

/** What the background-audio service runs: it publishes its state and answers transport and custom actions. */
export interface AudioHandler {
  /** Value streams: each gives its latest value to a new listener at once. */
  readonly playbackState$: BehaviorSubject<PlaybackState>;
  readonly queue$: BehaviorSubject<readonly MediaItem[]>;
  readonly mediaItem$: BehaviorSubject<MediaItem | null>;
  /** Starts without a value. */
  readonly customState$: Observable<unknown>;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Milliseconds into the current item. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void>;
  setShuffleMode(mode: AudioServiceShuffleMode): Promise<void>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
  addQueueItem(item: MediaItem): Promise<void>;
  removeQueueItemAt(index: number): Promise<void>;
}

/**
 * The settings the service is started with. The browser's media session has no notification channel, icon,
 * badge, foreground state or notification colour, so those settings are kept here and not applied.
 */
export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly notificationColor: number | null;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | null;
}

/** The part of the browser's `navigator.mediaSession` that the service drives. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

/** Opens the artwork of a media item; none when the address is of no kind the service reads. */
export type ArtworkReader = (uri: string) => Promise<Blob | null>;

/** What the service needs of the browser. */
export interface AudioServicePlatform {
  /** None where the browser has no media session: playback then runs without one. */
  readonly mediaSession: MediaSessionLike | null;
  readonly makeMetadata: (init: MediaMetadataInit) => unknown;
  readonly readArtwork: ArtworkReader;
  readonly objectUrls: { create(blob: Blob): string; revoke(url: string): void };
  readonly now: () => number;
}
