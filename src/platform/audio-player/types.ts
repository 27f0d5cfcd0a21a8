import type { Observable } from 'rxjs';
import type { ConcatenatingAudioSource } from './playlist';

/** How far the player has got with the current entry. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** How a stream is opened: a plain file or endless stream, an HLS playlist, a DASH manifest. */
export type SourceKind = 'progressive' | 'hls' | 'dash';

/** One stream of a playlist, carrying the value it was made for; one whose `uri` is no stream address fails to open. */
export interface AudioSource {
  readonly kind: SourceKind;
  readonly uri: string;
  readonly tag: unknown;
}

const streamSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'blob:']);

/** Whether a stream can be opened from `uri`: an absolute http, https or blob address. */
export function isStreamAddress(uri: string): boolean {
  try {
    return streamSchemes.has(new URL(uri).protocol);
  } catch {
    return false;
  }
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** The playlist position of the current entry; none without a playlist or when it is empty. */
  readonly currentIndex: number | null;
}

export interface SequenceState {
  /** The playlist entries in playlist order. */
  readonly sequence: readonly AudioSource[];
  /** For each position in play order, the playlist position that plays there. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  /** The entries in play order: shuffled when shuffle is on. */
  readonly effectiveSequence: readonly AudioSource[];
}

/** A failure reported by the platform's player: a stream that cannot be opened, decoded, or stopped progressing. */
export class PlayerPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** The playlist position of the entry that failed. */
    readonly index: number | null,
  ) {
    super(message);
    this.name = 'PlayerPlatformError';
  }
}

/** A preparation that a newer source, a stop or a dispose cut short. */
export class PlayerInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'PlayerInterruptedError';
  }
}

export interface AudioPlayer {
  /** The latest event at once, then one per change of processing state, current index or playing flag. */
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /** Platform errors while playing. Errors are values here, so the stream goes on after one. */
  readonly errors$: Observable<PlayerPlatformError>;
  readonly currentIndex$: Observable<number | null>;
  /** None until a source is set. */
  readonly sequenceState$: Observable<SequenceState | null>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly currentIndex: number | null;
  /** Milliseconds into the current entry. */
  readonly position: number;
  /** Milliseconds buffered into the current entry; none before the first report. */
  readonly bufferedPosition: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];

  /** Sets the playlist and prepares entry `initialIndex`; fails when that entry cannot be prepared. */
  setAudioSource(playlist: ConcatenatingAudioSource, options: { initialIndex: number }): Promise<void>;
  /** Asks for playback; it starts once the current entry is prepared (a source set later included). */
  play(): Promise<void>;
  /** Completes once the player has paused. */
  pause(): Promise<void>;
  /** Stops and releases the stream's connection; the playlist stays set and `play` opens it again. */
  stop(): Promise<void>;
  /** Goes to `position` (milliseconds; none = 0) of entry `index` (the current one when not given). */
  seek(position: number | null, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order that starts with the current entry. */
  shuffle(): Promise<void>;
  /** Releases everything and completes the streams; the player is not used again. */
  dispose(): Promise<void>;
}
