import type { AudioSource, SourceKind } from '../platform/audio-player';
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

/** The audio source of a station: its id is the stream address, whose path or fragment names the kind. */
export function createAudioSource(item: MediaItem): AudioSource {
  const address = parseAddress(item.id);
  return Object.freeze({ kind: kindOf(address), uri: address.href, tag: item });
}

/** The station a source was made from. */
export function itemOf(source: AudioSource): MediaItem {
  return source.tag as MediaItem;
}
