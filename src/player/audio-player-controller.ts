import { combineLatest, distinctUntilChanged, map, skip, type Subscription } from 'rxjs';
import type { AudioProcessingState, MediaItem, PlaybackState } from '../platform/audio-service';
import { appFiles } from '../platform/files';
import { unawaited } from '../platform/guard';
import { developerLog } from '../platform/log';
import { nextTask } from '../platform/scheduling';
import { StateHolder } from '../platform/state';
import type { NowPlayingRouteController, NowPlayingRouteState } from '../shell/now-playing';
import { ActivePlayerStatus, AudioPlayerState, MediaUpdate, playerErrors, type PlayerError } from './audio-player-state';
import { audioHandlerHolder, initAudioService, type AudioHandlerHolder } from './audio-service-setup';
import { loadMusicIcon } from './music-icon';
import type { RadioAudioHandler } from './radio-audio-handler';

/**
 * The processing state the player view shows. A handler publishes its playback state (with the entry it is at)
 * only once its station has opened; until then it holds the idle state it was made with, while the station is
 * being opened: that first wait is loading. An idle state it has published (a stream that failed) stays idle.
 */
function shownProcessingState(playbackState: PlaybackState): AudioProcessingState {
  const unpublished = playbackState.queueIndex === null;
  return unpublished && playbackState.processingState === 'idle' ? 'loading' : playbackState.processingState;
}

/**
 * The state holder of the radio page: starts stations, attaches to the handler that already plays this
 * activity's audio, and folds what the handler publishes into `AudioPlayerState`. The handler outlives it.
 */
export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  readonly nowPlayingSubscription: Subscription;
  handlerHolder: AudioHandlerHolder | null = null;
  mediaUpdateSubscription: Subscription | null = null;
  playingSubscription: Subscription | null = null;
  handlerErrorSubscription: Subscription | null = null;

  // Selections run their service start one after another; a later selection makes the earlier ones give way.
  #selections: Promise<void> = Promise.resolve();
  #selectionsUnderWay = 0;
  #latestSelection = 0;

  constructor(
    readonly nowPlayingRouteController: NowPlayingRouteController,
    readonly activityRoute: string,
    /** The application id, the notification channel of the background-audio service. */
    readonly appId: string,
  ) {
    super(new AudioPlayerState());
    // The attach marks the player active before it returns, so that a reopened page never shows the station list
    // in place of the player view.
    if (nowPlayingRouteController.state.route === activityRoute) unawaited(this.attachRunningHandler());
    // Route changes arrive after the step that made them has gone on, so the state that a selection emits
    // first still carries the previous active flag (the page's body relies on that order). A microtask of its
    // own does this at less cost than a scheduler on the way from a tap to the sound.
    this.nowPlayingSubscription = nowPlayingRouteController.states$
      .pipe(skip(1))
      .subscribe((state) => queueMicrotask(() => this.followNowPlayingRoute(state)));
  }

  /** The handler the holder holds, once this controller has used the holder. */
  protected get heldHandler(): RadioAudioHandler | null {
    return this.handlerHolder?.handler ?? null;
  }

  followNowPlayingRoute(state: NowPlayingRouteState): void {
    this.emit(this.state.copyWith({ isActivePlayer: state.route === this.activityRoute }));
  }

  /** Starts station `index` of `stations` with a new handler; completes when the start has finished. */
  async selectStation(route: string, index: number, stations: readonly MediaItem[]): Promise<void> {
    const chosen = stations[index];
    if (chosen === undefined) throw new RangeError(`No station at ${index} (the list has ${stations.length}).`);
    this.nowPlayingRouteController.setNowPlayingRoute(this.activityRoute);
    this.mediaUpdateSubscription?.unsubscribe();
    // The station is being opened until the new handler publishes its own processing state.
    this.emit(
      this.state.copyWith({
        stationIndex: index,
        queue: stations,
        currentStation: stationCopy(chosen),
        processingState: 'loading',
      }),
    );
    const selection = ++this.#latestSelection;
    let started!: () => void;
    const handlerStarted = new Promise<void>((resolve) => (started = resolve));
    const start = () => this.startAudioHandler(route, index, stations, selection, started);
    // With no selection under way the start begins at once, still inside the tap: the stream's address is set
    // before the page renders the selection, so the audio element loads while the page is busy.
    const run = this.#selectionsUnderWay === 0 ? start() : this.#selections.then(start);
    // The next selection waits for this one's handler, not for its artwork: storage that never answers must not
    // hold every later station back.
    this.#selectionsUnderWay++;
    this.#selections = Promise.race([run, handlerStarted])
      .catch(() => undefined)
      .then(() => void this.#selectionsUnderWay--);
    await run;
  }

  /**
   * Stops and releases the running handler, starts the service with a new one and plays it, then, once its
   * station has opened, sends it the artwork (`started` is called before that). A selection made meanwhile
   * counts instead: this one then ends at its next step, releasing the handler it was given.
   */
  protected async startAudioHandler(
    route: string,
    index: number,
    stations: readonly MediaItem[],
    selection: number,
    started: () => void,
  ): Promise<void> {
    const superseded = () => selection !== this.#latestSelection;
    if (superseded()) return;
    // Whatever handler the holder holds is released, also one that this page neither started nor attached to
    // (stopped from the lock screen while no radio page was open): nothing uses a replaced handler again.
    this.handlerHolder = audioHandlerHolder();
    const running = this.heldHandler;
    if (running) {
      await running.stop();
      await this.heldHandler?.customAction('dispose');
    }
    if (superseded()) return;

    let handler: RadioAudioHandler | null = null;
    try {
      handler = await initAudioService(this.nowPlayingRouteController, index, stations, this.appId);
      // The stream's address is set. Playback is asked for at once, still inside the tap, and the rest of the
      // start waits for a task of its own, so that the audio element's load, queued behind this task, is not
      // held up by it. (The handler publishes nothing before its station has opened.)
      if (!superseded()) unawaited(handler.play());
      await nextTask();
    } catch {
      if (!superseded()) {
        this.emit(
          this.state.copyWith({
            playerStatus: ActivePlayerStatus.error,
            error: playerErrors.audioHandlerStart(),
            processingState: 'idle',
          }),
        );
      }
    }
    if (superseded()) {
      if (handler) {
        await handler.stop();
        await handler.customAction('dispose');
      }
      return;
    }

    this.handlerHolder = audioHandlerHolder();
    await this.handlerHolder.replaceHandler(handler);
    // The later selection stops and releases this handler, which the holder now holds.
    if (superseded()) return;
    this.nowPlayingRouteController.setNowPlayingRoute(route);
    const held = this.heldHandler;
    if (!held) {
      developerLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    this.listenMediaUpdates();
    this.#keep('handlerErrorSubscription', held.errorStream.subscribe((error) => this.onHandlerError(error)));
    this.play();
    this.listenPlaying();
    started();
    // Fetching, writing and sending the artwork would hold up the start of the sound: it waits until the
    // station has opened (or could not be), and then behind the element's events queued by the opening.
    await held.opened;
    await nextTask();
    await this.loadNotificationArtwork();
  }

  /**
   * Follows the handler that plays this activity's audio, without touching its playback. The player is marked
   * active at once; the artwork follows when (and if) it is written, so that storage that is missing, failing or
   * never answering does not keep a reopened page on its progress indicator.
   */
  async attachRunningHandler(): Promise<void> {
    this.handlerHolder = audioHandlerHolder();
    this.listenMediaUpdates();
    this.listenPlaying();
    this.emit(this.state.copyWith({ isActivePlayer: true }));
    await this.loadNotificationArtwork();
  }

  listenMediaUpdates(): void {
    const handler = this.heldHandler;
    if (!handler) return;
    const updates = combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).pipe(
      map(([mediaItem, queue, playbackState]) => new MediaUpdate(mediaItem, queue, playbackState)),
    );
    this.#keep('mediaUpdateSubscription', updates.subscribe((update) => this.onMediaUpdate(update)));
  }

  onMediaUpdate({ mediaItem, queue, playbackState }: MediaUpdate): void {
    if (mediaItem === null) return;
    const index = queue.indexOf(mediaItem);
    this.emit(
      this.state.copyWith({
        currentStation: mediaItem,
        currentTrack: mediaItem,
        stationIndex: index,
        queueIndex: index,
        queue,
        processingState: shownProcessingState(playbackState),
      }),
    );
  }

  listenPlaying(): void {
    const handler = this.heldHandler;
    if (!handler) {
      this.playingSubscription?.unsubscribe();
      this.playingSubscription = null;
      return;
    }
    const playing = handler.playbackState$.pipe(
      map((state) => state.playing),
      distinctUntilChanged(),
    );
    this.#keep('playingSubscription', playing.subscribe((value) => this.emit(this.state.copyWith({ playing: value }))));
  }

  onHandlerError(error: PlayerError): void {
    this.emit(this.state.copyWith({ playerStatus: ActivePlayerStatus.error, error }));
  }

  /** Starts playback without waiting for the handler. */
  play(): void {
    const handler = this.heldHandler;
    if (!handler) return;
    unawaited(handler.play());
    this.emit(this.state.copyWith({ playing: true }));
  }

  pause(): void {
    const handler = this.heldHandler;
    if (handler) unawaited(handler.player.pause());
    this.emit(this.state.copyWith({ playing: false }));
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.heldHandler?.skipToQueueItem(index);
  }

  /** Makes station `index` the selected one without starting it. */
  async selectQueueIndex(index: number): Promise<void> {
    const station = this.state.stations[index];
    if (station === undefined) throw new RangeError(`No station at ${index} (the list has ${this.state.stations.length}).`);
    this.emit(this.state.copyWith({ currentTrack: station, queueIndex: index }));
  }

  /** Writes the music icon to the documents directory and gives it to the handler as the current artwork. */
  async loadNotificationArtwork(): Promise<void> {
    const bytes = await loadMusicIcon();
    const files = appFiles();
    const path = `${await files.documentsDirectory()}/music.png`;
    await files.writeFile(path, bytes);
    await this.heldHandler?.customAction('loadBackgroundImage', { path: `file:///${path}` });
  }

  /** Ends the subscriptions and closes the state; the handler keeps playing. */
  override close(): void {
    this.mediaUpdateSubscription?.unsubscribe();
    this.nowPlayingSubscription.unsubscribe();
    this.playingSubscription?.unsubscribe();
    this.handlerErrorSubscription?.unsubscribe();
    super.close();
  }

  /**
   * Stores a new handler subscription in its field, ending the one it replaces (which follows a handler that
   * has been released). A closed controller subscribes to nothing more.
   */
  #keep(
    field: 'mediaUpdateSubscription' | 'playingSubscription' | 'handlerErrorSubscription',
    subscription: Subscription,
  ): void {
    this[field]?.unsubscribe();
    if (this.isClosed) {
      subscription.unsubscribe();
      return;
    }
    this[field] = subscription;
  }
}

/** The station as the selection shows it until the handler publishes its own item. */
function stationCopy(station: MediaItem): MediaItem {
  const { id, title, album, artist } = station;
  return Object.freeze({
    id,
    title,
    ...(album !== undefined ? { album } : {}),
    ...(artist !== undefined ? { artist } : {}),
    duration: 0,
    playable: true,
  });
}
