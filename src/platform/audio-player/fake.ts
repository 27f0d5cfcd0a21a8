import { BehaviorSubject, Subject } from 'rxjs';
import type { ConcatenatingAudioSource } from './playlist';
import {
  PlayerInterruptedError,
  PlayerPlatformError,
  isStreamAddress,
  type AudioPlayer,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
} from './types';

/**
 * A scripted player: preparation succeeds at once except for the entries in `failingEntries` and those whose
 * address is no stream address; every call is
 * written to `calls`; the test sets the current values and sends events, index changes and errors.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly failingEntries = new Set<number>();
  /** Entries whose preparation hangs until `failStalled`, or until a seek, a stop or a new source cuts it short. */
  readonly stallingEntries = new Set<number>();
  readonly #events = new BehaviorSubject<PlaybackEvent>({ processingState: 'idle', currentIndex: null });
  readonly #errors = new Subject<PlayerPlatformError>();
  readonly #index = new BehaviorSubject<number | null>(null);
  readonly #sequence = new BehaviorSubject<SequenceState | null>(null);
  readonly playbackEvents$ = this.#events.asObservable();
  readonly errors$ = this.#errors.asObservable();
  readonly currentIndex$ = this.#index.asObservable();
  readonly sequenceState$ = this.#sequence.asObservable();

  playing = false;
  processingState: ProcessingState = 'idle';
  position = 0;
  bufferedPosition: number | null = null;
  speed = 1;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];
  playlist: ConcatenatingAudioSource | null = null;
  disposed = false;
  #unlisten: (() => void) | undefined;
  #preparing: ((error: Error) => void) | null = null;

  get currentIndex(): number | null {
    return this.#index.value;
  }

  async setAudioSource(playlist: ConcatenatingAudioSource, { initialIndex }: { initialIndex: number }): Promise<void> {
    this.calls.push(`setAudioSource(${initialIndex})`);
    this.#interrupt();
    this.#unlisten?.();
    this.playlist = playlist;
    this.#unlisten = playlist.listen({
      inserted: () => {
        this.shuffleIndices = [...this.shuffleIndices, this.shuffleIndices.length];
        this.emitSequence();
      },
      removed: (index) => {
        this.shuffleIndices = this.shuffleIndices.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
        this.emitSequence();
      },
    });
    this.shuffleIndices = playlist.children.map((_, i) => i);
    this.emitSequence();
    const source = playlist.children[initialIndex];
    if (this.failingEntries.has(initialIndex) || (source !== undefined && !isStreamAddress(source.uri))) {
      throw new PlayerPlatformError('unsupported', `Entry ${initialIndex} cannot be opened`, initialIndex);
    }
    this.setCurrentIndex(initialIndex);
    if (this.stallingEntries.has(initialIndex)) {
      await new Promise<void>((_, reject) => (this.#preparing = reject));
    }
  }

  /** Fails the stalling preparation under way, as a platform does once it gives up on a stream. */
  failStalled(): void {
    const reject = this.#preparing;
    this.#preparing = null;
    reject?.(new PlayerPlatformError('stalled', 'No progress', this.currentIndex));
  }

  #interrupt(): void {
    const reject = this.#preparing;
    this.#preparing = null;
    reject?.(new PlayerInterruptedError());
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.#interrupt();
    this.playing = false;
    this.processingState = 'idle';
  }

  async seek(position: number | null, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position}, ${index})`);
    if (index !== undefined) this.#interrupt();
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
    this.#interrupt();
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
    this.#interrupt();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode(${mode})`);
    this.loopMode = mode;
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    this.shuffleModeEnabled = enabled;
  }

  async shuffle(): Promise<void> {
    this.calls.push('shuffle');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    for (const subject of [this.#events, this.#errors, this.#index, this.#sequence]) subject.complete();
  }

  /** Sends a playback event made of the current values, with `changes` on top. */
  emitEvent(changes: Partial<PlaybackEvent> = {}): void {
    this.#events.next({ processingState: this.processingState, currentIndex: this.currentIndex, ...changes });
  }

  emitError(error: PlayerPlatformError = new PlayerPlatformError('network', 'Stream failed', this.currentIndex)): void {
    this.#errors.next(error);
  }

  setCurrentIndex(index: number | null): void {
    this.#index.next(index);
  }

  /** Sends the sequence state of the playlist as it stands, or `state` when given. */
  emitSequence(state?: SequenceState | null): void {
    if (state !== undefined) {
      this.#sequence.next(state);
      return;
    }
    const sequence = [...(this.playlist?.children ?? [])];
    this.#sequence.next({
      sequence,
      shuffleIndices: this.shuffleIndices,
      shuffleModeEnabled: this.shuffleModeEnabled,
      effectiveSequence: this.shuffleModeEnabled ? this.shuffleIndices.map((i) => sequence[i]) : sequence,
    });
  }
}
