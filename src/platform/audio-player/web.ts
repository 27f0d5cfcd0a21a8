import { BehaviorSubject, Subject } from 'rxjs';
import { unawaited } from '../guard';
import { claimAudioElement, releaseAudioElement, type ElementOwner } from './element';
import { defaultLoaders, loaderFor, type StreamAttachment } from './loaders';
import { neighbourIndex, orderWithInserted, orderWithRemoved, shuffledOrder } from './order';
import type { ConcatenatingAudioSource } from './playlist';
import { StallWatch } from './stall-watch';
import {
  PlayerInterruptedError,
  PlayerPlatformError,
  type AudioPlayer,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
} from './types';

const stallLimitSeconds = 15;

const mediaErrorCodes: Record<number, string> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'unsupported' };

/**
 * The player over the page's shared audio element. Its state follows the element's events: `play()` only asks,
 * and `playing` turns true when the element reports that it plays.
 */
export class WebAudioPlayer implements AudioPlayer, ElementOwner {
  readonly #events = new BehaviorSubject<PlaybackEvent>({ processingState: 'idle', currentIndex: null });
  readonly #errors = new Subject<PlayerPlatformError>();
  readonly #index = new BehaviorSubject<number | null>(null);
  readonly #sequence = new BehaviorSubject<SequenceState | null>(null);
  readonly playbackEvents$ = this.#events.asObservable();
  readonly errors$ = this.#errors.asObservable();
  readonly currentIndex$ = this.#index.asObservable();
  readonly sequenceState$ = this.#sequence.asObservable();

  #playlist: ConcatenatingAudioSource | null = null;
  #unlistenPlaylist: (() => void) | null = null;
  #order: number[] = [];
  #processing: ProcessingState = 'idle';
  #playing = false;
  #wantPlaying = false;
  #loop: LoopMode = 'off';
  #shuffle = false;
  #element: HTMLAudioElement | null = null;
  #attachment: StreamAttachment | null = null;
  #preparing: { resolve(): void; reject(error: Error): void } | null = null;
  // Bumped by every open, stop and take-over, so that a loader that answers late attaches nothing.
  #generation = 0;
  #position = 0;
  #bufferedReported = false;
  #disposed = false;
  #pauseWaiters: Array<() => void> = [];
  readonly #stall = new StallWatch(
    stallLimitSeconds,
    () => this.#element?.currentTime ?? 0,
    () => this.#fail('stalled', `No progress for ${stallLimitSeconds} s`),
  );

  readonly #listeners: Record<string, () => void> = {
    waiting: () => {
      if (this.#attachment && !this.#preparing) this.#setProcessing('buffering');
    },
    canplay: () => this.#ready(),
    playing: () => this.#ready(),
    play: () => this.#syncPlaying(),
    pause: () => this.#syncPlaying(),
    ended: () => this.#ended(),
    error: () => {
      const error = this.#element?.error;
      if (this.#attachment && error) this.#fail(mediaErrorCodes[error.code] ?? 'unknown', error.message);
    },
    progress: () => {
      if (this.#attachment && (this.#element?.buffered.length ?? 0) > 0) this.#bufferedReported = true;
    },
  };

  get playing(): boolean {
    return this.#playing;
  }

  get processingState(): ProcessingState {
    return this.#processing;
  }

  get currentIndex(): number | null {
    return this.#index.value;
  }

  get position(): number {
    return this.#attachment && this.#element ? Math.round(this.#element.currentTime * 1000) : this.#position;
  }

  get bufferedPosition(): number | null {
    const element = this.#element;
    if (!this.#bufferedReported || !element || !this.#attachment) return null;
    const at = element.currentTime;
    for (let i = 0; i < element.buffered.length; i += 1) {
      if (element.buffered.start(i) <= at && at <= element.buffered.end(i)) {
        return Math.round(element.buffered.end(i) * 1000);
      }
    }
    return Math.round(at * 1000);
  }

  get speed(): number {
    return this.#element?.playbackRate ?? 1;
  }

  get loopMode(): LoopMode {
    return this.#loop;
  }

  get shuffleModeEnabled(): boolean {
    return this.#shuffle;
  }

  get shuffleIndices(): readonly number[] {
    return this.#order;
  }

  async setAudioSource(playlist: ConcatenatingAudioSource, { initialIndex }: { initialIndex: number }): Promise<void> {
    if (this.#disposed) throw new Error('The player has been disposed');
    const length = playlist.length;
    if (length > 0 && (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= length)) {
      throw new RangeError(`No playlist entry at ${initialIndex} (the playlist has ${length})`);
    }
    this.#unlistenPlaylist?.();
    this.#playlist = playlist;
    this.#unlistenPlaylist = playlist.listen({
      inserted: (index) => this.#inserted(index),
      removed: (index) => this.#removed(index),
    });
    this.#order = shuffledOrder(length, length > 0 ? initialIndex : null);
    this.#emitSequence();
    if (length === 0) {
      this.#halt();
      this.#setIndex(null);
      return;
    }
    this.#setIndex(initialIndex);
    await this.#open(initialIndex);
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    this.#wantPlaying = true;
    this.#followStall();
    const index = this.currentIndex;
    if (index === null) return;
    if (this.#attachment) await this.#requestPlay();
    else if (!this.#preparing) this.#openInBackground(index);
  }

  async pause(): Promise<void> {
    this.#wantPlaying = false;
    this.#followStall();
    const element = this.#element;
    if (!element || element.paused) return;
    const paused = new Promise<void>((resolve) => this.#pauseWaiters.push(resolve));
    element.pause();
    await paused;
  }

  async stop(): Promise<void> {
    if (this.#disposed) return;
    this.#wantPlaying = false;
    this.#position = this.position;
    this.#element?.pause();
    this.#halt();
  }

  async seek(position: number | null, index?: number): Promise<void> {
    const playlist = this.#playlist;
    if (this.#disposed || !playlist) return;
    const target = index ?? this.currentIndex;
    if (target === null) return;
    if (!Number.isInteger(target) || target < 0 || target >= playlist.length) {
      throw new RangeError(`No playlist entry at ${target} (the playlist has ${playlist.length})`);
    }
    const milliseconds = position ?? 0;
    if (target !== this.currentIndex) {
      const active = this.#attachment !== null || this.#preparing !== null;
      this.#setIndex(target);
      this.#position = milliseconds;
      if (!active) return;
      await this.#open(target).catch((error: unknown) => this.#report(error));
    }
    if (this.#attachment && this.#element) this.#element.currentTime = milliseconds / 1000;
    else this.#position = milliseconds;
  }

  async seekToNext(): Promise<void> {
    const next = neighbourIndex(this.currentIndex, 1, this.#order, this.#shuffle, this.#loop);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = neighbourIndex(this.currentIndex, -1, this.#order, this.#shuffle, this.#loop);
    if (previous !== null) await this.seek(0, previous);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#loop = mode;
    this.#emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.#shuffle = enabled;
    this.#emitSequence();
    this.#emitEvent();
  }

  async shuffle(): Promise<void> {
    this.#order = shuffledOrder(this.#order.length, this.currentIndex);
    this.#emitSequence();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    // Marked first, so that a caller whose preparation this cuts short cannot set a source again meanwhile.
    this.#disposed = true;
    this.#wantPlaying = false;
    this.#element?.pause();
    this.#halt();
    this.#dropElement();
    releaseAudioElement(this);
    this.#unlistenPlaylist?.();
    for (const subject of [this.#events, this.#errors, this.#index, this.#sequence]) subject.complete();
  }

  released(): void {
    this.#wantPlaying = false;
    this.#halt();
    this.#dropElement();
  }

  /** Opens entry `index` on the element; resolves once it can play, fails when it cannot be opened. */
  async #open(index: number): Promise<void> {
    const source = this.#playlist!.children[index];
    this.#interruptPreparing();
    this.#detach();
    const generation = ++this.#generation;
    const element = this.#claimElement();
    this.#position = 0;
    this.#bufferedReported = false;
    this.#setProcessing('loading');
    const prepared = new Promise<void>((resolve, reject) => {
      this.#preparing = { resolve, reject };
    });
    this.#followStall();
    try {
      const attach = await loaderFor(source.kind, element, defaultLoaders, index).load();
      if (generation === this.#generation) {
        this.#attachment = attach(element, source.uri, (code, message) => this.#fail(code, message));
        if (this.#wantPlaying) unawaited(this.#requestPlay());
      }
    } catch (error) {
      if (generation === this.#generation) {
        this.#fail(error instanceof PlayerPlatformError ? error.code : 'load', String(error));
      }
    }
    return prepared;
  }

  /** Opening that nobody awaits (play after a stop, the next entry after an end): failures are platform errors. */
  #openInBackground(index: number): void {
    this.#open(index).catch((error: unknown) => this.#report(error));
  }

  #report(error: unknown): void {
    if (error instanceof PlayerInterruptedError) return;
    if (error instanceof PlayerPlatformError) this.#errors.next(error);
    else throw error;
  }

  #requestPlay(): Promise<void> {
    const element = this.#element;
    if (!element) return Promise.resolve();
    return Promise.resolve(element.play()).catch((error: unknown) => {
      // A failing stream is reported by the element's error event, and a newer load or a pause cuts a play
      // request short (AbortError); a refusal of the autoplay policy is the caller's to hear.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.#wantPlaying = false;
        this.#followStall();
        throw error;
      }
    });
  }

  #ready(): void {
    if (!this.#attachment) return;
    const preparing = this.#preparing;
    this.#preparing = null;
    this.#setProcessing('ready');
    this.#followStall();
    preparing?.resolve();
  }

  #ended(): void {
    if (!this.#attachment) return;
    if (this.#loop === 'one' && this.#element) {
      this.#element.currentTime = 0;
      unawaited(this.#requestPlay());
      return;
    }
    const next = neighbourIndex(this.currentIndex, 1, this.#order, this.#shuffle, this.#loop);
    if (next === null) {
      this.#setProcessing('completed');
      this.#followStall();
      return;
    }
    this.#setIndex(next);
    this.#openInBackground(next);
  }

  #fail(code: string, message: string): void {
    const error = new PlayerPlatformError(code, message, this.currentIndex);
    const preparing = this.#preparing;
    this.#preparing = null;
    this.#halt();
    if (preparing) preparing.reject(error);
    else this.#errors.next(error);
  }

  /** Back to idle: nothing attached, no connection, no preparation running. */
  #halt(): void {
    this.#generation += 1;
    this.#interruptPreparing();
    this.#detach();
    this.#syncPlaying();
    this.#setProcessing('idle');
    this.#followStall();
  }

  #interruptPreparing(): void {
    const preparing = this.#preparing;
    this.#preparing = null;
    preparing?.reject(new PlayerInterruptedError());
  }

  #detach(): void {
    const attachment = this.#attachment;
    this.#attachment = null;
    attachment?.detach();
  }

  #claimElement(): HTMLAudioElement {
    if (!this.#element) {
      const element = claimAudioElement(this);
      for (const [name, listener] of Object.entries(this.#listeners)) element.addEventListener(name, listener);
      this.#element = element;
    }
    return this.#element;
  }

  #dropElement(): void {
    const element = this.#element;
    if (!element) return;
    for (const [name, listener] of Object.entries(this.#listeners)) element.removeEventListener(name, listener);
    this.#element = null;
    this.#syncPlaying();
  }

  #followStall(): void {
    const advancing =
      this.#preparing !== null || (this.#attachment !== null && this.#wantPlaying && this.#processing !== 'completed');
    this.#stall.follow(advancing && !this.#disposed);
  }

  #inserted(index: number): void {
    this.#order = orderWithInserted(this.#order, index);
    this.#emitSequence();
  }

  #removed(index: number): void {
    const current = this.currentIndex;
    const length = this.#playlist!.length;
    this.#order = orderWithRemoved(this.#order, index);
    this.#emitSequence();
    if (current === null || index > current) return;
    if (index < current) {
      this.#setIndex(current - 1);
      return;
    }
    // The current entry went away: the one that took its place becomes current.
    if (length === 0) {
      this.#halt();
      this.#setIndex(null);
      return;
    }
    const active = this.#attachment !== null || this.#preparing !== null;
    const next = Math.min(current, length - 1);
    this.#setIndex(next, true);
    if (active) this.#openInBackground(next);
  }

  #syncPlaying(): void {
    const playing = this.#element !== null && this.#attachment !== null && !this.#element.paused;
    if (!playing) for (const resolve of this.#pauseWaiters.splice(0)) resolve();
    if (playing === this.#playing) return;
    this.#playing = playing;
    this.#emitEvent();
  }

  #setProcessing(state: ProcessingState): void {
    if (state === this.#processing) return;
    this.#processing = state;
    this.#emitEvent();
  }

  /** `again` announces an index that stayed the same number but names another entry now. */
  #setIndex(index: number | null, again = false): void {
    if (index === this.currentIndex && !again) return;
    this.#index.next(index);
    this.#emitEvent();
  }

  #emitEvent(): void {
    if (this.#disposed) return;
    this.#events.next({ processingState: this.#processing, currentIndex: this.currentIndex });
  }

  #emitSequence(): void {
    const sequence = [...(this.#playlist?.children ?? [])];
    const order = [...this.#order];
    this.#sequence.next({
      sequence,
      shuffleIndices: order,
      shuffleModeEnabled: this.#shuffle,
      effectiveSequence: this.#shuffle ? order.map((i) => sequence[i]) : sequence,
    });
  }
}
