import { unawaited } from '../guard';
import { claimAudioElement, releaseAudioElement, type ElementOwner } from './element';
import { defaultLoaders, loaderFor, type StreamAttachment } from './loaders';
import { StallWatch } from './stall-watch';
import {
  PlayerInterruptedError,
  PlayerPlatformError,
  isStreamAddress,
  type AudioSource,
  type ProcessingState,
} from './types';

const stallLimitSeconds = 15;

const mediaErrorCodes: Record<number, string> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'unsupported' };

/** What a stream tells the player that plays it. */
export interface StreamListener {
  /** The processing state or the playing flag changed. */
  changed(): void;
  /** The stream failed after it was prepared. */
  failed(error: PlayerPlatformError): void;
  ended(): void;
}

/**
 * One entry at a time on the page's shared audio element. Its state follows the element's events: asking to
 * play only asks, and `playing` turns true when the element reports that it plays.
 */
export class ElementStream implements ElementOwner {
  #element: HTMLAudioElement | null = null;
  #attachment: StreamAttachment | null = null;
  #preparing: { resolve(): void; reject(error: Error): void } | null = null;
  #index: number | null = null;
  // Bumped by every open and halt, so that a loader that answers late attaches nothing.
  #generation = 0;
  #processing: ProcessingState = 'idle';
  #playing = false;
  #wantPlaying = false;
  #idlePosition = 0;
  #bufferedReported = false;
  #closed = false;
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
    ended: () => {
      if (this.#attachment) this.listener.ended();
    },
    error: () => {
      const error = this.#element?.error;
      if (this.#attachment && error) this.#fail(mediaErrorCodes[error.code] ?? 'unknown', error.message);
    },
    progress: () => {
      if (this.#attachment && (this.#element?.buffered.length ?? 0) > 0) this.#bufferedReported = true;
    },
  };

  constructor(private readonly listener: StreamListener) {}

  get playing(): boolean {
    return this.#playing;
  }

  get processingState(): ProcessingState {
    return this.#processing;
  }

  /** An entry is attached or being prepared. */
  get active(): boolean {
    return this.#attachment !== null || this.#preparing !== null;
  }

  get position(): number {
    return this.#attachment && this.#element ? Math.round(this.#element.currentTime * 1000) : this.#idlePosition;
  }

  set position(milliseconds: number) {
    if (this.#attachment && this.#element) this.#element.currentTime = milliseconds / 1000;
    else this.#idlePosition = milliseconds;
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

  /** Opens `source` (playlist entry `index`); resolves once it can play, fails when it cannot be opened. */
  async open(source: AudioSource, index: number): Promise<void> {
    this.#interruptPreparing();
    this.#detach();
    const generation = ++this.#generation;
    const element = this.#claimElement();
    this.#index = index;
    this.#idlePosition = 0;
    this.#bufferedReported = false;
    this.#setProcessing('loading');
    const prepared = new Promise<void>((resolve, reject) => {
      this.#preparing = { resolve, reject };
    });
    // Each entry has the whole limit to itself: seconds spent on the entries before it do not count.
    this.#stall.follow(false);
    this.#followStall();
    try {
      if (!isStreamAddress(source.uri)) {
        throw new PlayerPlatformError('unsupported', `Not a stream address: ${JSON.stringify(source.uri)}`, index);
      }
      const loader = loaderFor(source.kind, element, defaultLoaders, index);
      const attach = loader.attach ?? (await loader.load());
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

  /** Asks for playback now, or once an entry is attached. */
  async play(): Promise<void> {
    if (this.#closed) return;
    this.#wantPlaying = true;
    this.#followStall();
    if (this.#attachment) await this.#requestPlay();
  }

  /** Completes once the element has paused. */
  async pause(): Promise<void> {
    this.#wantPlaying = false;
    this.#followStall();
    const element = this.#element;
    if (!element || element.paused) return;
    const paused = new Promise<void>((resolve) => this.#pauseWaiters.push(resolve));
    element.pause();
    await paused;
  }

  /** Plays the attached entry again from its start. */
  restart(): void {
    if (!this.#element || !this.#attachment) return;
    this.#element.currentTime = 0;
    unawaited(this.#requestPlay());
  }

  /** The last entry ended with nothing after it. */
  complete(): void {
    this.#setProcessing('completed');
    this.#followStall();
  }

  /** Stops: nothing attached, no connection, no preparation running, idle. Playing is no longer asked for. */
  stop(): void {
    this.#wantPlaying = false;
    this.#idlePosition = this.position;
    this.#element?.pause();
    this.#halt();
  }

  /** Stops and lets go of the element for good. */
  close(): void {
    this.#closed = true;
    this.stop();
    this.#dropElement();
    releaseAudioElement(this);
  }

  released(): void {
    this.#wantPlaying = false;
    this.#halt();
    this.#dropElement();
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

  #fail(code: string, message: string): void {
    const error = new PlayerPlatformError(code, message, this.#index);
    const preparing = this.#preparing;
    this.#preparing = null;
    this.#halt();
    if (preparing) preparing.reject(error);
    else this.listener.failed(error);
  }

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
    this.#stall.follow(advancing && !this.#closed);
  }

  #syncPlaying(): void {
    const playing = this.#element !== null && this.#attachment !== null && !this.#element.paused;
    if (!playing) for (const resolve of this.#pauseWaiters.splice(0)) resolve();
    if (playing === this.#playing) return;
    this.#playing = playing;
    this.listener.changed();
  }

  #setProcessing(state: ProcessingState): void {
    if (state === this.#processing) return;
    this.#processing = state;
    this.listener.changed();
  }
}
