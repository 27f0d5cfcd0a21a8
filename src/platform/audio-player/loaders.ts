import { lazyImport } from '../lazy-import';
import { PlayerPlatformError, type SourceKind } from './types';

/** A stream attached to the element; `detach` stops it and releases its connection. */
export interface StreamAttachment {
  detach(): void;
}

/** Attaches `uri` to `element`; `onFatal` hears failures that the element itself does not report. */
export type AttachStream = (
  element: HTMLMediaElement,
  uri: string,
  onFatal: (code: string, message: string) => void,
) => StreamAttachment;

/** One way of opening a kind of source. Its code is loaded on first need. */
export interface SourceLoader {
  readonly kind: SourceKind;
  canPlay(element: HTMLMediaElement): boolean;
  load(): Promise<AttachStream>;
  /** The attach of a loader that has nothing to load, used at once: the address is set inside the caller's task. */
  readonly attach?: AttachStream;
}

function detachElement(element: HTMLMediaElement): void {
  // Removing the address alone keeps the connection open: load() makes the element drop it.
  element.removeAttribute('src');
  element.load();
}

const attachToElement: AttachStream = (element, uri) => {
  element.src = uri;
  return { detach: () => detachElement(element) };
};

function hasMediaSource(): boolean {
  // iOS Safari 17.1+ offers ManagedMediaSource instead of MediaSource.
  return typeof window !== 'undefined' && ('MediaSource' in window || 'ManagedMediaSource' in window);
}

export const progressiveLoader: SourceLoader = {
  kind: 'progressive',
  canPlay: () => true,
  load: async () => attachToElement,
  attach: attachToElement,
};

export const nativeHlsLoader: SourceLoader = {
  kind: 'hls',
  canPlay: (element) => element.canPlayType('application/vnd.apple.mpegurl') !== '',
  load: async () => attachToElement,
  attach: attachToElement,
};

export const hlsJsLoader: SourceLoader = {
  kind: 'hls',
  canPlay: hasMediaSource,
  load: lazyImport(async () => {
    const { default: Hls } = await import('hls.js/light');
    const attach: AttachStream = (element, uri, onFatal) => {
      const hls = new Hls();
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) onFatal(`hls-${data.type}`, data.details);
      });
      hls.loadSource(uri);
      hls.attachMedia(element);
      return {
        detach: () => {
          hls.destroy();
          detachElement(element);
        },
      };
    };
    return attach;
  }).get,
};

export const dashLoader: SourceLoader = {
  kind: 'dash',
  canPlay: hasMediaSource,
  load: lazyImport(async () => {
    const { MediaPlayer } = await import('dashjs');
    const attach: AttachStream = (element, uri, onFatal) => {
      const player = MediaPlayer().create();
      player.on(MediaPlayer.events.ERROR, (event) => {
        const error = (event as { error?: { code?: number; message?: string } }).error;
        onFatal(`dash-${error?.code ?? 'error'}`, error?.message ?? 'DASH playback failed');
      });
      player.initialize(element, uri, false);
      return {
        detach: () => {
          player.destroy();
          detachElement(element);
        },
      };
    };
    return attach;
  }).get,
};

/** Native first: HLS goes through hls.js only where the browser cannot play it itself. */
export const defaultLoaders: readonly SourceLoader[] = [progressiveLoader, nativeHlsLoader, hlsJsLoader, dashLoader];

export function loaderFor(
  kind: SourceKind,
  element: HTMLMediaElement,
  loaders: readonly SourceLoader[],
  index: number | null,
): SourceLoader {
  const loader = loaders.find((candidate) => candidate.kind === kind && candidate.canPlay(element));
  if (!loader) throw new PlayerPlatformError('unsupported', `This browser cannot play ${kind} streams`, index);
  return loader;
}
