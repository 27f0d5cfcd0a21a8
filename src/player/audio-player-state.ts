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

function initialFields(): AudioPlayerStateFields {
  return {
    stations: [],
    queue: [],
    currentStation: null,
    currentTrack: null,
    stationIndex: 0,
    queueIndex: 0,
    playerStatus: ActivePlayerStatus.initial,
    processingState: 'idle',
    isActivePlayer: false,
    playing: false,
    error: playerErrors.none(),
    tracksStatus: TracksStatus.initial,
  };
}

/** The fields that are given: a field given as absent counts as not given. */
function present(fields: Partial<AudioPlayerStateFields>): Partial<AudioPlayerStateFields> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined && value !== null));
}

/** The one state of the radio player that its views watch. Immutable. */
// The class takes its fields from the interface of the same name, so they are listed once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- as said above
export interface AudioPlayerState extends AudioPlayerStateFields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- as said above
export class AudioPlayerState {
  /** The initial state, with `fields` on top. */
  constructor(fields: Partial<AudioPlayerStateFields> = {}) {
    Object.assign(this, initialFields(), present(fields));
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; a field given as absent keeps its value. */
  copyWith(changes: Partial<AudioPlayerStateFields>): AudioPlayerState {
    return new AudioPlayerState({ ...this, ...present(changes) });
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
