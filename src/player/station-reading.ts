import type { MediaItem } from '../platform/audio-service';
import { charsetByName } from '../platform/http';
import type { TimeSlices } from '../platform/scheduling';
import { decodeInSlices, EntryGroups, forEachM3uEntry, type PlaylistEntry } from './playlist-reader';

/**
 * The stations of a playlist body: decoded in the character set named `charsetName` when the app knows it (else
 * as lenient UTF-8), read, and turned into media items group by group, in the order of each group's first
 * station. Each entry becomes its station as it is read, in the group that orders it.
 */
export async function readStations(
  body: Uint8Array,
  charsetName: string | undefined,
  playlistUrl: string,
  slices: TimeSlices,
): Promise<MediaItem[]> {
  const text = await decodePlaylist(body, charsetName, slices);
  const groups = new EntryGroups<MediaItem>('group-title');
  await forEachM3uEntry(text, (entry) => groups.add(entry, entryToMediaItem(entry, playlistUrl)), slices);
  return groups.flat();
}

/** The body in the character set of that name, when the app knows it; else lenient UTF-8. */
export function decodePlaylist(body: Uint8Array, charsetName: string | undefined, slices: TimeSlices): Promise<string> {
  return decodeInSlices(body, charsetName === undefined ? undefined : charsetByName(charsetName), slices);
}

/**
 * The station of one playlist entry; its id is the stream address. A relative link is read against the address
 * of the playlist that holds it (`playlistUrl`), as M3U players do; a link that is no address even so stays as it
 * stands, and only that station cannot be opened.
 */
export function entryToMediaItem(entry: PlaylistEntry, playlistUrl?: string): MediaItem {
  const link = entry.link.trim();
  return station(streamAddress(link, playlistUrl), entry.title !== '' ? entry.title : link !== '' ? link : 'Track error');
}

/** The media item of a station: its stream address and its title; every other field but the album is absent. */
export function station(id: string, title: string): MediaItem {
  return Object.freeze({ id, title, album: '', playable: true });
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
