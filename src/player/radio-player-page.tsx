import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppConfig } from '../app/app-config-context';
import { unawaited } from '../platform/guard';
import { Icon, IconGlyph } from '../platform/icons';
import { useHolderListener, useHolderStateInTransition } from '../platform/state';
import { argbToCss, textStyleCss, useThemeData, withOpacity, type ThemeData } from '../platform/theme';
import { ActivityPage } from '../shell/activity-page';
import { useNowPlaying } from '../shell/now-playing-context';
import type { NowPlayingRouteController } from '../shell/now-playing';
import { RetryMessage } from '../shell/retry-message';
import { useOwnedHolder } from '../shell/search-context';
import { AnimationController } from './animation-controller';
import { ActivePlayerStatus, TracksStatus, type AudioPlayerState } from './audio-player-state';
import { PlayerControls } from './player-controls';
import { AudioPlayerControllerContext } from './player-controller-context';
import { NowPlayingText } from './now-playing-text';
import { ProgressRing } from './progress-ring';
import { QueueList } from './queue-list';
import type { RadioActivityConfig } from './radio-activity-config';
import { RadioPlayerController } from './radio-player-controller';
import { SleepTimerButton } from './sleep-timer-button';
import { SnackBarHost, useSnackBarMessenger, type SnackBarMessenger } from './snack-bar-messenger';
import { StationList } from './station-list';
import './radio-player-page.css';

const queueAnimationMs = 200;
const largeIcon = new IconGlyph('MaterialIcons', 58389);

/** The page of the radio activity: the station list, or the player while this activity's audio plays. */
export function RadioPlayerPage({ config }: { readonly config: RadioActivityConfig }) {
  // The theme where the page is placed (the activity's own theme applies only inside the scaffold).
  const placedTheme = useThemeData();
  const [queueAnimation] = useState(() => new AnimationController(queueAnimationMs));
  useEffect(() => () => queueAnimation.dispose(), [queueAnimation]);
  return (
    <SnackBarHost>
      <ActivityPage
        config={config}
        body={<RadioPageBody config={config} placedTheme={placedTheme} queueAnimation={queueAnimation} />}
      />
    </SnackBarHost>
  );
}

interface BodyProps {
  readonly config: RadioActivityConfig;
  readonly placedTheme: ThemeData;
  readonly queueAnimation: AnimationController;
}

/** Makes the page's controller (closed when the page goes away) and provides it to the views below. */
function RadioPageBody(props: BodyProps) {
  const nowPlaying = useNowPlaying();
  const { appId } = useAppConfig();
  // Keyed by the page's configuration, so that the stations load once however often React starts the build over.
  const controller = useOwnedHolder(() => createRadioPlayerController(nowPlaying, appId, props.config), props.config);
  return (
    <AudioPlayerControllerContext.Provider value={controller}>
      <WatchedBody {...props} controller={controller} />
    </AudioPlayerControllerContext.Provider>
  );
}

/** The page's controller: it attaches to this activity's running audio at once, and starts loading the stations. */
export function createRadioPlayerController(
  nowPlaying: NowPlayingRouteController,
  appId: string,
  config: RadioActivityConfig,
): RadioPlayerController {
  const controller = new RadioPlayerController(nowPlaying, config.route, appId);
  unawaited(controller.loadStations(config.contentSource));
  return controller;
}

function WatchedBody({ controller, ...props }: BodyProps & { controller: RadioPlayerController }) {
  // Its rebuilds must not throw away the player view being built below it, nor hold up the audio element's
  // events on the way to the sound. The stations' arrival (or the failure, or a new load) is shown at once.
  const watched = useHolderStateInTransition(controller, pageBuildWhen, tracksStatusChanged);
  const playerShown = usePlayerViewShown(watched.isActivePlayer);
  const state = playerShown === watched.isActivePlayer ? watched : watched.copyWith({ isActivePlayer: playerShown });
  const messenger = useSnackBarMessenger();
  useHolderListener(controller, (next) => showPlayerErrorSnackBar(messenger, props.placedTheme, next));
  const retryLoadStations = () => unawaited(controller.loadStations(props.config.contentSource));
  // The tapped tile goes away with the list: focus moves on to the play/pause button instead of falling to the
  // page, so that a keyboard or screen-reader user goes on where the player view shows.
  const listShown = useRef(false);
  const showsList = state.tracksStatus === TracksStatus.tracksLoaded && !state.isActivePlayer;
  const takeFocus = listShown.current && !showsList;
  useEffect(() => {
    listShown.current = showsList;
  });
  return (
    <div className="radio-page-body">{buildRadioPageBody(props, state, retryLoadStations, takeFocus)}</div>
  );
}

/**
 * Whether the player view stands in place of the station list. It comes one task after the activity's audio
 * became active, built as a transition: the tap that started a station has then set the stream's address and
 * ended, so the audio element's load runs while the player view is built. Back to the list is at once.
 */
function usePlayerViewShown(active: boolean): boolean {
  const [shown, setShown] = useState(active);
  useEffect(() => {
    if (!active) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- so that the next activation waits its task again
      setShown(false);
      return undefined;
    }
    const timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    return () => clearTimeout(timer);
  }, [active]);
  return active && shown;
}

/**
 * The body is built again on every state that keeps the active flag; a state that changes it is built only
 * when it also changes the tracks status (the views inside watch the state themselves).
 */
export function pageBuildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return previous.isActivePlayer === next.isActivePlayer || previous.tracksStatus !== next.tracksStatus;
}

function tracksStatusChanged(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return previous.tracksStatus !== next.tracksStatus;
}

/** A snack bar with the error's message for every new state of a failing player while this activity plays. */
export function showPlayerErrorSnackBar(messenger: SnackBarMessenger, theme: ThemeData, state: AudioPlayerState): void {
  if (state.playerStatus !== ActivePlayerStatus.error || !state.isActivePlayer) return;
  messenger.showSnackBar({
    message: state.error.message,
    textStyle: { ...textStyleCss(theme.textTheme.titleMedium ?? {}), color: argbToCss(theme.colorScheme.onError) },
    backgroundColor: argbToCss(theme.colorScheme.error),
    duration: 4000,
  });
}

function centred(child: ReactNode): ReactNode {
  return <div className="radio-page-centred">{child}</div>;
}

/** The body for a state: progress, the retry message, the station list or the player view. */
export function buildRadioPageBody(
  { config, placedTheme, queueAnimation }: BodyProps,
  state: AudioPlayerState,
  retryLoadStations: () => void,
  takeFocus = false,
): ReactNode {
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      return state.isActivePlayer ? (
        <PlayerView
          config={config}
          placedTheme={placedTheme}
          queueAnimation={queueAnimation}
          stations={state.stations}
          takeFocus={takeFocus}
        />
      ) : (
        <StationList stations={state.stations} route={config.route} />
      );
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      return centred(
        <RetryMessage retryTitle={state.error.title} retryMessage={state.error.message} onRetry={retryLoadStations} />,
      );
    case TracksStatus.initial:
      return centred(<ProgressRing size={36} strokeWidth={4} spinning label="Loading stations" />);
  }
}

interface PlayerViewProps extends BodyProps {
  readonly stations: AudioPlayerState['stations'];
  /** The view replaces the station list: the play/pause button takes the focus. */
  readonly takeFocus: boolean;
}

function PlayerView({ config, placedTheme, queueAnimation, stations, takeFocus }: PlayerViewProps) {
  return (
    <div className="player-view">
      <div className="player-view-queue">
        <div className="player-view-artwork">
          <Icon glyph={largeIcon} size={100} color={withOpacity(placedTheme.colorScheme.onBackground, 0.54)} />
        </div>
        <QueueList queueAnimation={queueAnimation} />
      </div>
      <div className="player-view-gap" style={{ height: 16 }} />
      <NowPlayingText />
      <div className="player-view-gap" style={{ height: 40 }} />
      <div className="player-view-controls">
        <PlayerControls queueAnimation={queueAnimation} config={config} stations={stations} takeFocus={takeFocus} />
      </div>
      <div className="player-view-gap" style={{ height: 25 }} />
      <SleepTimerButton />
      <div className="player-view-gap" style={{ height: 8 }} />
    </div>
  );
}
