import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import {
  ConcatenatingAudioSource,
  createAudioPlayer,
  type AudioPlayer,
  type LoopMode,
  type PlaybackEvent,
  type PlayerPlatformError,
  type SequenceState,
} from '../platform/audio-player';
import {
  BaseAudioHandler,
  MediaControls,
  copyMediaItem,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type MediaItem,
} from '../platform/audio-service';
import { reportToGuard, unawaited } from '../platform/guard';
import { nextTask } from '../platform/scheduling';
import type { NowPlayingRouteController } from '../shell/now-playing';
import { playerErrors, type PlayerError } from './audio-player-state';
import { createAudioSource, itemOf, parseAddress } from './audio-source';
import { lifecycleObservers } from './lifecycle-observers';

export abstract class AppAudioHandlerBase extends BaseAudioHandler {
  /** The current item's duration; this app's handler publishes none. */
  readonly durationStream: Observable<number | null> | null = null;
  /** Failures to show; a value stream without an initial value. */
  readonly errorStream = new ReplaySubject<PlayerError>(1);
  /** The playback position; this app's handler publishes none. */
  readonly positionStream: Observable<number> | null = null;
}

export abstract class AppAudioHandler extends AppAudioHandlerBase {}

const repeatOfLoop: Record<LoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };
const loopOfRepeat: Record<AudioServiceRepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };
const maxRetryIndex = 5;

/** The notification's controls: previous, pause while playing (else play), stop, next. */
function controlsWhile(playing: boolean) {
  return [
    MediaControls.skipToPrevious,
    playing ? MediaControls.pause : MediaControls.play,
    MediaControls.stop,
    MediaControls.skipToNext,
  ];
}

/** The handler the background-audio service runs while a station plays: one playlist of all stations. */
export class RadioAudioHandler extends AppAudioHandler {
  readonly player: AudioPlayer = createAudioPlayer();
  currentIndexSubscription: Subscription | null = null;
  sequenceSubscription: Subscription | null = null;
  errorSubscription: Subscription | null = null;
  playbackEventSubscription: Subscription | null = null;
  playlist = new ConcatenatingAudioSource();
  errorHandlingReady = true;
  #released = false;
  // Set once the listener has chosen an entry (or the handler was stopped): a retry of the playlist load still
  // under way then gives way, so that what was picked last is what plays.
  #retryCancelled = false;
  /** The copies that "loadBackgroundImage" gave artwork, by the station they were made from. */
  readonly #withArtwork = new WeakMap<MediaItem, MediaItem>();
  /**
   * Settles once `init` has ended: the playlist load with all its retries is over, so the chosen station has
   * opened, another one has, none could be, or the handler was released meanwhile.
   */
  readonly opened: Promise<void>;

  constructor(
    readonly nowPlayingRouteController: NowPlayingRouteController,
    readonly startIndex: number,
    readonly stations: readonly MediaItem[],
  ) {
    super();
    const initialized = this.init();
    unawaited(initialized);
    this.opened = initialized.then(
      () => undefined,
      () => undefined,
    );
  }

  async init(): Promise<void> {
    this.queue$.next(this.stations);
    await this.loadPlaylist();
    // The element's events queued with the opening ("playing" comes with "canplay") go before the first
    // published state and what it sets off (the media session, the player view's updates).
    await nextTask();
    // Released while the playlist was loading: nothing is left to follow.
    if (this.#released) return;
    this.playbackEventSubscription = this.player.playbackEvents$.subscribe((event) => {
      // This listener handles no errors: what it throws, and the player's platform errors, are uncaught errors.
      try {
        this.publishPlaybackState(event);
      } catch (error) {
        reportToGuard(error);
      }
    });
    this.playbackEventSubscription.add(this.player.errors$.subscribe(reportToGuard));
    this.currentIndexSubscription = this.player.currentIndex$.subscribe((index) => this.publishCurrentItem(index));
    this.sequenceSubscription = this.player.sequenceState$.subscribe((state) => this.publishQueue(state));
    this.errorSubscription = this.player.errors$.subscribe((error) => unawaited(this.handlePlayerError(error)));
    lifecycleObservers.addObserver(this);
  }

  async loadPlaylist(): Promise<void> {
    try {
      this.playlist = new ConcatenatingAudioSource(this.stations.map(createAudioSource));
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: this.startIndex });
      } catch {
        if (!this.#retryCancelled) await this.retryPlaylistLoad();
      }
    } catch {
      this.errorStream.next(playerErrors.audioSource());
    }
  }

  /**
   * Tries entries 0 to 5 in turn, never more than the playlist holds; stops at the first that opens, or when the
   * listener picks a station meanwhile.
   */
  async retryPlaylistLoad(): Promise<void> {
    for (let i = 0; i < this.playlist.length && i <= maxRetryIndex && !this.#retryCancelled; i += 1) {
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: i });
        return;
      } catch {
        // Every failure moves on to the next entry; when all fail, nothing is reported.
      }
    }
  }

  publishPlaybackState(event: PlaybackEvent): void {
    if (event.currentIndex === null) return;
    const player = this.player;
    this.playbackState$.next(
      this.playbackState$.value.copyWith({
        controls: controlsWhile(player.playing),
        systemActions: new Set(['seek']),
        compactActionIndices: [0, 1, 3],
        processingState: player.processingState,
        playing: player.playing,
        updatePosition: player.position,
        updateTime: Date.now(),
        bufferedPosition: player.bufferedPosition ?? 0,
        speed: player.speed,
        repeatMode: repeatOfLoop[player.loopMode],
        shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
        queueIndex: event.currentIndex,
      }),
    );
  }

  publishCurrentItem(index: number | null): void {
    if (index === null) return;
    const item = this.queue$.value[this.#queuePositionOf(index)];
    if (item !== undefined) this.mediaItem$.next(item);
  }

  publishQueue(state: SequenceState | null): void {
    const sequence = state?.effectiveSequence;
    if (!sequence || sequence.length === 0) return;
    // A station keeps its artwork when the sequence is published again (the player's tags are the originals),
    // so that the queue still holds the current item.
    this.queue$.next(sequence.map((source) => this.#withArtwork.get(itemOf(source)) ?? itemOf(source)));
  }

  async handlePlayerError(_error: PlayerPlatformError): Promise<void> {
    if (!this.errorHandlingReady) return;
    this.errorHandlingReady = false;
    try {
      const current = this.player.currentIndex;
      if (current === null) return;
      const failing = this.queue$.value[this.#queuePositionOf(current)];
      await this.playlist.removeAt(current);
      this.#publishQueueWithout(failing);
      this.customState$.next('TrackErrorEvent');
      unawaited(this.pause());
      // The failed stream left nothing to play. A platform player may still report the loading or buffering it
      // was in when the stream failed, which would leave the player view's ring spinning over "Play".
      this.playbackState$.next(
        this.playbackState$.value.copyWith({ processingState: 'idle', playing: false, controls: controlsWhile(false) }),
      );
    } finally {
      this.errorHandlingReady = true;
    }
  }

  override async play(): Promise<void> {
    unawaited(this.player.play());
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async stop(): Promise<void> {
    this.#retryCancelled = true;
    this.nowPlayingRouteController.setNowPlayingRoute('stopped');
    await this.player.stop();
    await super.stop();
  }

  override async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  override async skipToNext(): Promise<void> {
    this.#retryCancelled = true;
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    this.#retryCancelled = true;
    await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue$.value.length) return;
    this.#retryCancelled = true;
    const entry = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    unawaited(this.player.seek(0, entry));
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    unawaited(this.player.setLoopMode(loopOfRepeat[mode]));
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === 'none') {
      unawaited(this.player.setShuffleModeEnabled(false));
      return;
    }
    await this.player.shuffle();
    unawaited(this.player.setShuffleModeEnabled(true));
  }

  override async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (name === 'dispose') {
      await this.#release();
    } else if (name === 'loadBackgroundImage') {
      this.#loadBackgroundImage(extras);
    }
    return null;
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    unawaited(this.playlist.add(createAudioSource(item)));
    // The player's sequence may already have published the item.
    const queue = this.queue$.value;
    this.queue$.next(queue.includes(item) ? [...queue] : [...queue, item]);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    const removed = this.queue$.value[index];
    unawaited(this.playlist.removeAt(index));
    this.#publishQueueWithout(removed);
  }

  async #release(): Promise<void> {
    this.#released = true;
    this.#retryCancelled = true;
    await this.player.dispose();
    for (const subscription of [
      this.currentIndexSubscription,
      this.sequenceSubscription,
      this.errorSubscription,
      this.playbackEventSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    lifecycleObservers.removeObserver(this);
    unawaited(super.stop());
  }

  #loadBackgroundImage(extras: Readonly<Record<string, unknown>> | undefined): void {
    const current = this.player.currentIndex;
    const queue = this.queue$.value;
    if (current === null || queue.length === 0) return;
    const position = this.#queuePositionOf(current);
    const item = queue[position];
    if (item === undefined) return;
    const path = extras?.path;
    if (typeof path !== 'string') throw new TypeError('"loadBackgroundImage" needs the artwork address as "path"');
    const withArtwork = copyMediaItem(item, { artUri: parseAddress(path).href });
    const source = this.playlist.children[current];
    if (source) this.#withArtwork.set(itemOf(source), withArtwork);
    this.queue$.next(queue.map((queued, i) => (i === position ? withArtwork : queued)));
    this.mediaItem$.next(withArtwork);
  }

  /**
   * Where playlist entry `index` stands in the published queue, which is in play order: with shuffle on, the
   * position in the shuffle order that names the entry.
   */
  #queuePositionOf(index: number): number {
    return this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(index) : index;
  }

  /**
   * Publishes a new queue without `item`. The player's sequence may have published the shortened queue
   * already; then nothing more is taken out.
   */
  #publishQueueWithout(item: MediaItem | undefined): void {
    const queue = this.queue$.value;
    const at = item === undefined ? -1 : queue.indexOf(item);
    this.queue$.next(at < 0 ? [...queue] : [...queue.slice(0, at), ...queue.slice(at + 1)]);
  }
}
