import { BehaviorSubject, ReplaySubject, filter, firstValueFrom } from 'rxjs';
import type { MediaItem } from './media-item';
import { PlaybackState, type AudioServiceRepeatMode, type AudioServiceShuffleMode } from './playback-state';
import type { AudioHandler } from './types';

/** A handler that publishes through value streams; every action does nothing until a subclass gives it meaning. */
export class BaseAudioHandler implements AudioHandler {
  readonly playbackState$ = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue$ = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem$ = new BehaviorSubject<MediaItem | null>(null);
  readonly customState$ = new ReplaySubject<unknown>(1);

  async play(): Promise<void> {}

  async pause(): Promise<void> {}

  /** Publishes the current state as idle and completes once the published state is idle. */
  async stop(): Promise<void> {
    this.playbackState$.next(this.playbackState$.value.copyWith({ processingState: 'idle' }));
    await firstValueFrom(this.playbackState$.pipe(filter((state) => state.processingState === 'idle')));
  }

  async seek(_position: number): Promise<void> {}

  async skipToNext(): Promise<void> {}

  async skipToPrevious(): Promise<void> {}

  async skipToQueueItem(_index: number): Promise<void> {}

  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}

  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}

  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return null;
  }

  async addQueueItem(_item: MediaItem): Promise<void> {}

  async removeQueueItemAt(_index: number): Promise<void> {}
}
