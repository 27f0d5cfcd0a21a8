import { BehaviorSubject, Subject } from 'rxjs';
import { unawaited } from '../guard';
import { ElementStream } from './element-stream';
import { neighbourIndex, orderWithInserted, orderWithRemoved, shuffledOrder } from './order';
import type { ConcatenatingAudioSource } from './playlist';
import {
  PlayerInterruptedError,
  PlayerPlatformError,
  type AudioPlayer,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
} from './types';

/** The player of a playlist over the page's shared audio element: the element plays one entry at a time. */
export class WebAudioPlayer implements AudioPlayer {
  readonly #events = new BehaviorSubject<PlaybackEvent>({ processingState: 'idle', currentIndex: null });
  readonly #errors = new Subject<PlayerPlatformError>();
  readonly #index = new BehaviorSubject<number | null>(null);
  readonly #sequence = new BehaviorSubject<SequenceState | null>(null);
  readonly playbackEvents$ = this.#events.asObservable();
  readonly errors$ = this.#errors.asObservable();
  readonly currentIndex$ = this.#index.asObservable();
  readonly sequenceState$ = this.#sequence.asObservable();

  readonly #stream = new ElementStream({
    changed: () => this.#emitEvent(),
    failed: (error) => this.#errors.next(error),
    ended: () => this.#ended(),
  });
  #playlist: ConcatenatingAudioSource | null = null;
  #unlistenPlaylist: (() => void) | null = null;
  #order: number[] = [];
  #loop: LoopMode = 'off';
  #shuffle = false;
  #disposed = false;

  get playing(): boolean {
    return this.#stream.playing;
  }

  get processingState(): ProcessingState {
    return this.#stream.processingState;
  }

  get currentIndex(): number | null {
    return this.#index.value;
  }

  get position(): number {
    return this.#stream.position;
  }

  get bufferedPosition(): number | null {
    return this.#stream.bufferedPosition;
  }

  get speed(): number {
    return this.#stream.speed;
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
    if (length > 0) this.#checkIndex(initialIndex, length);
    this.#unlistenPlaylist?.();
    this.#playlist = playlist;
    this.#unlistenPlaylist = playlist.listen({
      inserted: (index) => this.#inserted(index),
      removed: (index) => this.#removed(index),
    });
    this.#order = shuffledOrder(length, length > 0 ? initialIndex : null);
    this.#emitSequence();
    if (length === 0) {
      this.#stream.stop();
      this.#setIndex(null);
      return;
    }
    this.#setIndex(initialIndex);
    await this.#open(initialIndex);
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    const opening = !this.#stream.active && this.currentIndex !== null;
    const asked = this.#stream.play();
    // Stopped or failed: the current entry is opened again.
    if (opening) this.#openInBackground(this.currentIndex!);
    await asked;
  }

  pause(): Promise<void> {
    return this.#stream.pause();
  }

  async stop(): Promise<void> {
    if (!this.#disposed) this.#stream.stop();
  }

  async seek(position: number | null, index?: number): Promise<void> {
    const playlist = this.#playlist;
    if (this.#disposed || !playlist) return;
    const target = index ?? this.currentIndex;
    if (target === null) return;
    this.#checkIndex(target, playlist.length);
    if (target !== this.currentIndex) {
      const active = this.#stream.active;
      this.#setIndex(target);
      if (active) await this.#open(target).catch((error: unknown) => this.#report(error));
    }
    this.#stream.position = position ?? 0;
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
    this.#stream.close();
    this.#unlistenPlaylist?.();
    for (const subject of [this.#events, this.#errors, this.#index, this.#sequence]) subject.complete();
  }

  #checkIndex(index: number, length: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= length) {
      throw new RangeError(`No playlist entry at ${index} (the playlist has ${length})`);
    }
  }

  #open(index: number): Promise<void> {
    return this.#stream.open(this.#playlist!.children[index], index);
  }

  /** Opening that nobody awaits (play after a stop, the next entry after an end): failures are platform errors. */
  #openInBackground(index: number): void {
    unawaited(this.#open(index).catch((error: unknown) => this.#report(error)));
  }

  #report(error: unknown): void {
    if (error instanceof PlayerInterruptedError) return;
    if (error instanceof PlayerPlatformError) this.#errors.next(error);
    else throw error;
  }

  #ended(): void {
    if (this.#loop === 'one') {
      this.#stream.restart();
      return;
    }
    const next = neighbourIndex(this.currentIndex, 1, this.#order, this.#shuffle, this.#loop);
    if (next === null) {
      this.#stream.complete();
      return;
    }
    this.#setIndex(next);
    this.#openInBackground(next);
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
      this.#stream.stop();
      this.#setIndex(null);
      return;
    }
    const active = this.#stream.active;
    const next = Math.min(current, length - 1);
    this.#setIndex(next, true);
    if (active) this.#openInBackground(next);
  }

  /** `again` announces an index that stayed the same number but names another entry now. */
  #setIndex(index: number | null, again = false): void {
    if (index === this.currentIndex && !again) return;
    this.#index.next(index);
    this.#emitEvent();
  }

  #emitEvent(): void {
    if (this.#disposed) return;
    this.#events.next({ processingState: this.processingState, currentIndex: this.currentIndex });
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
