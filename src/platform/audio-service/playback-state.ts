/** How far the service's player has got with the current item. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The actions a handler answers from the notification, the lock screen and media buttons. */
export type MediaAction = 'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seek';

export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

/** A button of the media notification. */
export interface MediaControl {
  /** The service's stock drawable for the action. */
  readonly icon: string;
  readonly label: string;
  readonly action: MediaAction;
}

function control(icon: string, label: string, action: MediaAction): MediaControl {
  return Object.freeze({ icon, label, action });
}

/** The service's stock controls. */
export const MediaControls = Object.freeze({
  play: control('drawable/media_play', 'Play', 'play'),
  pause: control('drawable/media_pause', 'Pause', 'pause'),
  stop: control('drawable/media_stop', 'Stop', 'stop'),
  skipToPrevious: control('drawable/media_previous', 'Previous', 'skipToPrevious'),
  skipToNext: control('drawable/media_next', 'Next', 'skipToNext'),
});

export interface PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  /** Positions in `controls` of the buttons of the compact notification; none shows the service's choice. */
  readonly compactActionIndices: readonly number[] | null;
  /** Actions offered without a button, such as the seek bar. */
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Milliseconds into the current item at `updateTime`. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Milliseconds since the epoch. */
  readonly updateTime: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly queueIndex: number | null;
}

/** The playback state that a handler publishes. Immutable; `copyWith` replaces the given fields. */
export class PlaybackState implements PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly compactActionIndices: readonly number[] | null;
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly queueIndex: number | null;

  /** The service's default: idle, not playing, no controls. */
  constructor(fields: Partial<PlaybackStateFields> = {}) {
    this.processingState = fields.processingState ?? 'idle';
    this.playing = fields.playing ?? false;
    this.controls = Object.freeze([...(fields.controls ?? [])]);
    this.compactActionIndices = fields.compactActionIndices ? Object.freeze([...fields.compactActionIndices]) : null;
    this.systemActions = new Set(fields.systemActions ?? []);
    this.updatePosition = fields.updatePosition ?? 0;
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.speed = fields.speed ?? 1;
    this.updateTime = fields.updateTime ?? Date.now();
    this.repeatMode = fields.repeatMode ?? 'none';
    this.shuffleMode = fields.shuffleMode ?? 'none';
    this.queueIndex = fields.queueIndex ?? null;
    Object.freeze(this);
  }

  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    return new PlaybackState({ ...this.#fields(), ...changes });
  }

  /** The position at `now`: it advances with the speed while playing and ready. */
  positionAt(now: number): number {
    if (!this.playing || this.processingState !== 'ready') return this.updatePosition;
    return this.updatePosition + Math.max(0, now - this.updateTime) * this.speed;
  }

  #fields(): PlaybackStateFields {
    const {
      processingState, playing, controls, compactActionIndices, systemActions, updatePosition, bufferedPosition,
      speed, updateTime, repeatMode, shuffleMode, queueIndex,
    } = this;
    return {
      processingState, playing, controls, compactActionIndices, systemActions, updatePosition, bufferedPosition,
      speed, updateTime, repeatMode, shuffleMode, queueIndex,
    };
  }
}
