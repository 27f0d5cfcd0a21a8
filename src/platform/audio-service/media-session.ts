import { unawaited } from '../guard';
import { debugPrint } from '../log';
import type { MediaItem } from './media-item';
import type { PlaybackState } from './playback-state';
import type { AudioHandler, AudioServicePlatform } from './types';

/** Artwork shown for one address, as an object address that is revoked when replaced. */
interface ShownArtwork {
  readonly uri: string;
  readonly url: string;
}

/**
 * Copies the handler's current item and playback state into the media session and turns the session's actions
 * into handler calls. Returns the clean-up, which releases the action handlers.
 */
export function attachMediaSession(handler: AudioHandler, platform: AudioServicePlatform): () => void {
  const session = platform.mediaSession;
  if (!session) return () => {};
  let item: MediaItem | null = null;
  let artwork: ShownArtwork | null = null;
  let positionShown = false;
  let attached = true;

  const showMetadata = () => {
    if (!item) {
      session.metadata = null;
      return;
    }
    session.metadata = platform.makeMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: artwork && artwork.uri === item.artUri ? [{ src: artwork.url }] : [],
    });
  };

  const dropArtwork = () => {
    if (artwork) platform.objectUrls.revoke(artwork.url);
    artwork = null;
  };

  const loadArtwork = async (uri: string) => {
    try {
      const blob = await platform.readArtwork(uri);
      if (!attached || item?.artUri !== uri || !blob) return;
      dropArtwork();
      artwork = { uri, url: platform.objectUrls.create(blob) };
      showMetadata();
    } catch (error) {
      // Artwork is decoration: the notification goes on without it.
      debugPrint(`Artwork of ${uri} not shown: ${String(error)}`);
    }
  };

  const showState = (state: PlaybackState) => {
    session.playbackState = state.playing ? 'playing' : state.processingState === 'idle' ? 'none' : 'paused';
    const duration = item?.duration;
    if (duration !== undefined && duration > 0) {
      const position = Math.min(state.positionAt(platform.now()), duration);
      session.setPositionState?.({ duration: duration / 1000, playbackRate: state.speed || 1, position: position / 1000 });
      positionShown = true;
    } else if (positionShown) {
      // A live stream has no length: no seek bar position.
      session.setPositionState?.();
      positionShown = false;
    }
  };

  const items = handler.mediaItem$.subscribe((next) => {
    item = next;
    if (!next?.artUri || next.artUri !== artwork?.uri) dropArtwork();
    showMetadata();
    if (next?.artUri && !artwork) unawaited(loadArtwork(next.artUri));
    showState(handler.playbackState$.value);
  });
  const states = handler.playbackState$.subscribe(showState);

  const actions: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
    ['previoustrack', () => unawaited(handler.skipToPrevious())],
    ['play', () => unawaited(handler.play())],
    ['pause', () => unawaited(handler.pause())],
    ['stop', () => unawaited(handler.stop())],
    ['nexttrack', () => unawaited(handler.skipToNext())],
    ['seekto', (details) => unawaited(handler.seek((details.seekTime ?? 0) * 1000))],
  ];
  const setAction = (action: MediaSessionAction, callback: MediaSessionActionHandler | null) => {
    try {
      session.setActionHandler(action, callback);
    } catch {
      // Older Safari throws for actions it does not know (such as "stop"); the others still work.
    }
  };
  for (const [action, callback] of actions) setAction(action, callback);

  return () => {
    attached = false;
    items.unsubscribe();
    states.unsubscribe();
    for (const [action] of actions) setAction(action, null);
    dropArtwork();
    session.metadata = null;
    session.playbackState = 'none';
    if (positionShown) session.setPositionState?.();
  };
}
