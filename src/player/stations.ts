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
import { decodeInSlices, EntryGroups, forEachM3uEntry, type PlaylistEntry } from './playlist-reader';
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
    // A long playlist is decoded and read in slices, so the page stays responsive. Each entry becomes its
    // station as it is read, in the group that orders it.
    const slices = new TimeSlices();
    const text = await fetchPlaylistText(playlistAddress(this.source.playlistUrl), this.openClient, slices);
    const groups = new EntryGroups<MediaItem>('group-title');
    const { playlistUrl } = this.source;
    await forEachM3uEntry(text, (entry) => groups.add(entry, entryToMediaItem(entry, playlistUrl)), slices);
    const stations = groups.flat();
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
  const link = entry.link.trim();
  return Object.freeze({
    id: streamAddress(link, playlistUrl),
    title: entry.title !== '' ? entry.title : link !== '' ? link : 'Track error',
    album: '',
    playable: true,
  });
}

// An http or https address with its "//" is read the same with any base: most links are such, and skip the parses.
const absoluteHttp = /^https?:\/\//i;

function isAbsoluteHttp(link: string): boolean {
  // Most links are written in lower case: they need no regular expression.
  return link.startsWith('http://') || link.startsWith('https://') || absoluteHttp.test(link);
}

function streamAddress(link: string, playlistUrl: string | undefined): string {
  if (link === '' || playlistUrl === undefined || isAbsoluteHttp(link) || parses(link)) return link;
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
