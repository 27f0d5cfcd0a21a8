import type { MediaItem } from '../platform/audio-service';
import {
  charsetByName,
  FormatError,
  openHttpClient,
  parseMediaType,
  type HttpClient,
  type HttpResponse,
} from '../platform/http';
import { TimeSlices } from '../platform/scheduling';
import { ContentSource, UrlContentSource } from './content-source';
import { playlistAddress } from './playlist-address';
import { decodeInSlices, groupEntries, readM3u, type PlaylistEntry } from './playlist-reader';
import { ContentSourceResponse } from './stations-response';

export { ContentSourceMeta, ContentSourceResponse } from './stations-response';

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
    // A long playlist is decoded, read and turned into stations in slices, so the page stays responsive.
    const slices = new TimeSlices();
    const text = await fetchPlaylistText(playlistAddress(this.source.playlistUrl), this.openClient, slices);
    const groups = groupEntries(await readM3u(text, slices), 'group-title');
    const stations: MediaItem[] = [];
    for (const entries of groups.values()) {
      for (const entry of entries) {
        stations.push(entryToMediaItem(entry, this.source.playlistUrl));
        if ((stations.length & 255) === 0 && slices.due) await slices.next();
      }
    }
    return new ContentSourceResponse(stations);
  }
}

/** The playlist at `playlistUrl` as text, whatever the status of the answer. */
export async function fetchPlaylistText(
  playlistUrl: string,
  openClient: () => HttpClient = openHttpClient,
  slices: TimeSlices = new TimeSlices(),
): Promise<string> {
  let url: URL;
  try {
    url = new URL(playlistUrl);
  } catch {
    throw new FormatError(`Not an address: ${JSON.stringify(playlistUrl)}`);
  }
  const client = openClient();
  try {
    return await decodeBody(await client.get(url), slices);
  } finally {
    client.close();
  }
}

/** The body in the character set its content type names, when the app knows it; else lenient UTF-8. */
function decodeBody({ headers, body }: HttpResponse, slices: TimeSlices): Promise<string> {
  const contentType = headers.get('content-type');
  const name = contentType === undefined ? undefined : parseMediaType(contentType)?.parameters.get('charset');
  const charset = name === undefined ? undefined : charsetByName(name);
  return decodeInSlices(body, charset, slices);
}

/**
 * The station of one playlist entry; its id is the stream address. A relative link is read against the address
 * of the playlist that holds it (`playlistUrl`), as M3U players do; a link that is no address even so stays as it
 * stands, and only that station cannot be opened.
 */
export function entryToMediaItem(entry: PlaylistEntry, playlistUrl?: string): MediaItem {
  const link = ownCopy(entry.link.trim());
  return Object.freeze({
    id: streamAddress(link, playlistUrl),
    title: entry.title !== '' ? ownCopy(entry.title) : link !== '' ? link : 'Track error',
    album: '',
    playable: true,
  });
}

// An http or https address with its "//" is read the same with any base: most links are such, and skip the parses.
const absoluteHttp = /^https?:\/\//i;

function streamAddress(link: string, playlistUrl: string | undefined): string {
  if (link === '' || playlistUrl === undefined || absoluteHttp.test(link) || parses(link)) return link;
  try {
    return new URL(link, playlistUrl).href;
  } catch {
    return link;
  }
}

// URL.canParse would say it, but Safari has it only from 17.
function parses(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The text as a string of its own. The reader's titles and links are slices of the whole playlist text, and the
 * engine keeps a slice's whole text alive for as long as the slice: the station list would hold all of it.
 */
function ownCopy(text: string): string {
  // Joining makes a new string; cutting it flattens that into a copy. (Short slices are copies already.)
  return text.length < 13 ? text : ` ${text}`.slice(1);
}
