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
 * no worker starts here (the caller then reads the body itself). The body's bytes move to the worker once it
 * has started. A failure of the reading fails the same way as it would on the main thread.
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
  } catch {
    return Promise.resolve(undefined);
  }
  return new Promise((resolve, reject) => {
    let sent = false;
    const stopped = (message: string) => {
      worker.terminate();
      if (sent) reject(new Error(`The playlist reader stopped: ${message}`));
      else resolve(undefined);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      stopped(event.message);
    };
    worker.onmessageerror = () => stopped('its answer could not be read');
    worker.onmessage = ({ data }: MessageEvent<ReadingAnswer>) => {
      if (data.kind === 'ready') {
        sent = true;
        const own = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength ? body : body.slice();
        worker.postMessage({ body: own, charset, playlistUrl } satisfies ReadingRequest, [own.buffer]);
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
