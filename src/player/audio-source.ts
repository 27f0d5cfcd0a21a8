import { isStreamAddress, type AudioSource, type SourceKind } from '../platform/audio-player';
import type { MediaItem } from '../platform/audio-service';

/** A text that is not an absolute address. */
export class AddressParseError extends Error {
  constructor(readonly text: string) {
    super(`Not a valid address: "${text}"`);
    this.name = 'AddressParseError';
  }
}

export function parseAddress(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new AddressParseError(text);
  }
}

function kindOf(address: URL): SourceKind {
  const parts = [address.pathname.toLowerCase(), address.hash.slice(1).toLowerCase()];
  if (parts.some((part) => part.endsWith('.mpd'))) return 'dash';
  if (parts.some((part) => part.endsWith('.m3u8'))) return 'hls';
  return 'progressive';
}

/**
 * The audio source of a station: its id is the stream address, whose path or fragment names the kind. A station
 * whose id is no stream address (a blank link, a file path) gets a source that the player fails to open, so
 * that only this station is lost, by the player's usual rules for a stream that cannot be opened.
 */
export function createAudioSource(item: MediaItem): AudioSource {
  if (!isStreamAddress(item.id)) return Object.freeze({ kind: 'progressive', uri: item.id, tag: item });
  const address = parseAddress(item.id);
  return Object.freeze({ kind: kindOf(address), uri: address.href, tag: item });
}

/** The station a source was made from. */
export function itemOf(source: AudioSource): MediaItem {
  return source.tag as MediaItem;
}
