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

/** A worker started ahead of a playlist's download, so that it runs by the time a long body has arrived. */
export interface OffThreadReader {
  /**
   * The stations of `body`, read by the worker so that the main thread only receives them; undefined when the
   * worker did not start (the caller then reads the body itself, which it still has). A failure of the reading
   * fails the same way as it would on the main thread. Once only.
   */
  read(body: Uint8Array, charset: string | undefined, playlistUrl: string): Promise<MediaItem[] | undefined>;
  /** Stops the worker unused: a short body is read on the main thread. */
  stop(): void;
}

const noReader: OffThreadReader = { read: () => Promise.resolve(undefined), stop: () => {} };

/** Starts the worker that will read a long playlist; where no worker starts, a reader that leaves every body to the caller. */
export function startOffThreadReader(): OffThreadReader {
  if (typeof Worker === 'undefined') return noReader;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./stations-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return noReader;
  }
  let started = false;
  // A worker that stops before the read leaves the body to the caller; one that stops during it ends the read.
  let gone = false;
  let answered: ((answer: ReadingAnswer | { readonly kind: 'stopped'; readonly message: string }) => void) | undefined;
  const stopped = (message: string) => {
    worker.terminate();
    if (answered) answered({ kind: 'stopped', message });
    else gone = true;
  };
  worker.onerror = (event) => {
    event.preventDefault();
    stopped(event.message);
  };
  worker.onmessageerror = () => stopped('its answer could not be read');
  worker.onmessage = ({ data }: MessageEvent<ReadingAnswer>) => {
    if (data.kind === 'ready') started = true;
    else answered?.(data);
  };
  return {
    read(body, charset, playlistUrl) {
      if (gone) return Promise.resolve(undefined);
      const request: ReadingRequest = { body, charset, playlistUrl };
      // A worker that has started gets the body's bytes; until then it gets a copy, so that the body stays for
      // the caller should the worker never start.
      const movable = started && body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
      worker.postMessage(request, movable ? [body.buffer] : []);
      return new Promise((resolve, reject) => {
        answered = (answer) => {
          worker.terminate();
          if (answer.kind === 'stations') resolve(stationsOf(answer.ids, answer.titles, answer.count));
          else if (answer.kind === 'failed') reject(answer.format ? new FormatError(answer.message) : new Error(answer.message));
          else if (answer.kind === 'stopped' && started) reject(new Error(`The playlist reader stopped: ${answer.message}`));
          else resolve(undefined);
        };
      });
    },
    stop: () => worker.terminate(),
  };
}

function stationsOf(ids: string, titles: string, count: number): MediaItem[] {
  if (count === 0) return [];
  const titleList = titles.split('\n');
  return ids.split('\n').map((id, i) => station(id, titleList[i]!));
}
