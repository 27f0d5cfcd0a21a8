import type { AudioProcessingState, MediaItem, PlaybackState } from '../platform/audio-service';

// The values of the enumerations are their text forms.

export enum ActivePlayerStatus {
  initial = 'ActivePlayerStatus.initial',
  error = 'ActivePlayerStatus.error',
}

export enum TracksStatus {
  /** No load finished yet. */
  initial = 'TracksStatus.initial',
  /** The last load gave at least one station. */
  tracksLoaded = 'TracksStatus.tracksLoaded',
  /** The last load gave no station. */
  tracksEmpty = 'TracksStatus.tracksEmpty',
  /** The last load failed. */
  tracksError = 'TracksStatus.tracksError',
}

/** The title and message of a failure to show. Compares by identity: every record is a new one. */
export class PlayerError {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}

const radioLinksMessage = 'Failed to get radio links. Is the device online?';

/** The failures the player shows; each call makes a new record. */
export const playerErrors = {
  none: () => new PlayerError('', ''),
  noRadioLinks: () =>
    new PlayerError('No radio links found', 'No radio links have been added yet. Please, contact the developer.'),
  network: () => new PlayerError('Network error', radioLinksMessage),
  loadFailed: () => new PlayerError('Error', radioLinksMessage),
  audioHandlerStart: () => new PlayerError('Error', 'An error has occurred while initializing audio handler.'),
  audioSource: () => new PlayerError('Player Error', 'An error has occurred while trying to set Audios Source...'),
};

export interface AudioPlayerStateFields {
  readonly stations: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentStation: MediaItem | null;
  readonly currentTrack: MediaItem | null;
  readonly stationIndex: number;
  readonly queueIndex: number;
  readonly playerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActivePlayer: boolean;
  readonly playing: boolean;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
}

function sameItems(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** The one state of the radio player that its views watch. Immutable. */
export class AudioPlayerState implements AudioPlayerStateFields {
  readonly stations: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentStation: MediaItem | null;
  readonly currentTrack: MediaItem | null;
  readonly stationIndex: number;
  readonly queueIndex: number;
  readonly playerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActivePlayer: boolean;
  readonly playing: boolean;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;

  /** The initial state, with `fields` on top. */
  constructor(fields: Partial<AudioPlayerStateFields> = {}) {
    this.stations = fields.stations ?? [];
    this.queue = fields.queue ?? [];
    this.currentStation = fields.currentStation ?? null;
    this.currentTrack = fields.currentTrack ?? null;
    this.stationIndex = fields.stationIndex ?? 0;
    this.queueIndex = fields.queueIndex ?? 0;
    this.playerStatus = fields.playerStatus ?? ActivePlayerStatus.initial;
    this.processingState = fields.processingState ?? 'idle';
    this.isActivePlayer = fields.isActivePlayer ?? false;
    this.playing = fields.playing ?? false;
    this.error = fields.error ?? playerErrors.none();
    this.tracksStatus = fields.tracksStatus ?? TracksStatus.initial;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; a field given as absent keeps its value. */
  copyWith(changes: Partial<AudioPlayerStateFields>): AudioPlayerState {
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined && value !== null));
    return new AudioPlayerState({ ...this, ...given });
  }

  /** Lists element by element; media items and errors by identity. */
  equals(other: AudioPlayerState): boolean {
    return (
      this.tracksStatus === other.tracksStatus &&
      sameItems(this.stations, other.stations) &&
      sameItems(this.queue, other.queue) &&
      this.stationIndex === other.stationIndex &&
      this.queueIndex === other.queueIndex &&
      this.currentStation === other.currentStation &&
      this.currentTrack === other.currentTrack &&
      this.playerStatus === other.playerStatus &&
      this.processingState === other.processingState &&
      this.isActivePlayer === other.isActivePlayer &&
      this.playing === other.playing &&
      this.error === other.error
    );
  }
}

/** The audio handler's current item, queue and playback state, taken together. */
export class MediaUpdate {
  constructor(
    readonly mediaItem: MediaItem | null,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {
    Object.freeze(this);
  }
}
