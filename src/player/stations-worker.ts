// The worker that reads a long playlist off the page's main thread: it answers "ready" when it has started,
// then reads the one body it is sent and answers with its stations or its failure.
import { FormatError } from '../platform/http';
import { TimeSlices } from '../platform/scheduling';
import { readStations } from './station-reading';
import type { ReadingAnswer, ReadingRequest } from './stations-off-thread';

const scope = globalThis as unknown as {
  postMessage(message: ReadingAnswer): void;
  onmessage: ((event: MessageEvent<ReadingRequest>) => void) | null;
};

scope.onmessage = ({ data }) => {
  // A worker has no page to keep responsive: the reading runs in one go.
  readStations(data.body, data.charset, data.playlistUrl, new TimeSlices(Infinity)).then(
    (stations) =>
      scope.postMessage({
        kind: 'stations',
        // Two texts cross to the page much faster than as many records as there are stations.
        ids: stations.map((item) => item.id).join('\n'),
        titles: stations.map((item) => item.title).join('\n'),
        count: stations.length,
      }),
    (error: unknown) =>
      scope.postMessage({
        kind: 'failed',
        format: error instanceof FormatError,
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
scope.postMessage({ kind: 'ready' });
