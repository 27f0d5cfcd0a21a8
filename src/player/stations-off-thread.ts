import type { MediaItem } from '../platform/audio-service';
import { FormatError } from '../platform/http';
import { station } from './station-reading';

/** Playlists of this size or more are read off the main thread. */
export const offThreadBytes = 256 << 10;

export interface ReadingRequest {
  readonly body: Uint8Array;
  readonly charset: string | undefined;
  readonly playlistUrl: string;
}

export type ReadingAnswer =
  | { readonly kind: 'ready' }
  // The stations' ids and titles, each joined by line ends (neither can hold one: they come from single lines).
  | { readonly kind: 'stations'; readonly ids: string; readonly titles: string; readonly count: number }
  | { readonly kind: 'failed'; readonly format: boolean; readonly message: string };

/**
 * The stations of a playlist body, read by a worker so that the main thread only receives them; undefined when
 * no worker starts here (the caller then reads the body itself). The worker gets a copy of the body with its
 * start, so its reading never waits for the main thread, and the body itself stays for the caller should the
 * worker not start. A failure of the reading fails the same way as it would on the main thread.
 */
export function readStationsOffThread(
  body: Uint8Array,
  charset: string | undefined,
  playlistUrl: string,
): Promise<MediaItem[] | undefined> {
  if (typeof Worker === 'undefined') return Promise.resolve(undefined);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./stations-worker.ts', import.meta.url), { type: 'module' });
    worker.postMessage({ body, charset, playlistUrl } satisfies ReadingRequest);
  } catch {
    return Promise.resolve(undefined);
  }
  return new Promise((resolve, reject) => {
    let started = false;
    const stopped = (message: string) => {
      worker.terminate();
      if (started) reject(new Error(`The playlist reader stopped: ${message}`));
      else resolve(undefined);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      stopped(event.message);
    };
    worker.onmessageerror = () => stopped('its answer could not be read');
    worker.onmessage = ({ data }: MessageEvent<ReadingAnswer>) => {
      if (data.kind === 'ready') {
        started = true;
        return;
      }
      worker.terminate();
      if (data.kind === 'failed') reject(data.format ? new FormatError(data.message) : new Error(data.message));
      else resolve(stationsOf(data.ids, data.titles, data.count));
    };
  });
}

function stationsOf(ids: string, titles: string, count: number): MediaItem[] {
  if (count === 0) return [];
  const titleList = titles.split('\n');
  return ids.split('\n').map((id, i) => station(id, titleList[i]!));
}
