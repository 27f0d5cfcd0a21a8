import type { MediaItem } from '../platform/audio-service';
import {
  FormatError,
  openHttpClient,
  parseMediaType,
  type HttpClient,
  type HttpResponse,
} from '../platform/http';
import { TimeSlices } from '../platform/scheduling';
import { ContentSource, UrlContentSource } from './content-source';
import { playlistAddress } from './playlist-address';
import { decodePlaylist, readStations } from './station-reading';
import { offThreadBytes, startOffThreadReader } from './stations-off-thread';
import { ContentSourceResponse } from './stations-response';

export { ContentSourceResponse } from './stations-response';
export { entryToMediaItem } from './station-reading';

/** Base of the repositories that load a content source's stations. */
export abstract class StationRepositoryBase {}

/**
 * Loads the stations of one content source. Made anew for every load; it keeps nothing between loads and catches
 * nothing: a failure of the download, the decoding or the reading fails `fetchStations` unchanged.
 */
export class StationRepository extends StationRepositoryBase {
  constructor(
    readonly source: ContentSource,
    private readonly openClient: () => HttpClient = openHttpClient,
  ) {
    super();
  }

  /** The stations as media items, group by group in the order of each group's first station. */
  async fetchStations(): Promise<ContentSourceResponse<MediaItem>> {
    if (!(this.source instanceof UrlContentSource)) {
      throw new TypeError(`Cannot load stations from ${this.source.constructor.name}.`);
    }
    const { playlistUrl } = this.source;
    // A long playlist is read by a worker, so the page only receives the stations; elsewhere it is decoded and
    // read in slices here, so the page stays responsive. The worker starts with the download, so it is running
    // when a long body arrives.
    const reader = startOffThreadReader();
    let answer: HttpResponse;
    try {
      answer = await fetchPlaylist(playlistAddress(this.source), this.openClient);
    } catch (error) {
      reader.stop();
      throw error;
    }
    const charset = charsetNameOf(answer);
    const long = answer.body.length >= offThreadBytes;
    if (!long) reader.stop();
    const stations =
      (long ? await reader.read(answer.body, charset, playlistUrl) : undefined) ??
      (await readStations(answer.body, charset, playlistUrl, new TimeSlices()));
    return new ContentSourceResponse(stations);
  }
}

/** The playlist at `playlistUrl` as text, whatever the status of the answer. */
export async function fetchPlaylistText(
  playlistUrl: string,
  openClient: () => HttpClient = openHttpClient,
  slices: TimeSlices = new TimeSlices(),
): Promise<string> {
  const answer = await fetchPlaylist(playlistUrl, openClient);
  return decodePlaylist(answer.body, charsetNameOf(answer), slices);
}

/** One GET of the playlist, with a client opened for it and closed after it. */
async function fetchPlaylist(playlistUrl: string, openClient: () => HttpClient): Promise<HttpResponse> {
  let url: URL;
  try {
    url = new URL(playlistUrl);
  } catch {
    throw new FormatError(`Not an address: ${JSON.stringify(playlistUrl)}`);
  }
  const client = openClient();
  try {
    return await client.get(url);
  } finally {
    client.close();
  }
}

/** The "charset" parameter of the answer's content type, if it has one. */
function charsetNameOf({ headers }: HttpResponse): string | undefined {
  const contentType = headers.get('content-type');
  return contentType === undefined ? undefined : parseMediaType(contentType)?.parameters.get('charset');
}
