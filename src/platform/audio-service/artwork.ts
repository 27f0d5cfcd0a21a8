import type { ArtworkCache } from '../artwork-cache';
import type { AppFiles } from '../files';
import type { ArtworkReader } from './types';

const imageTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif' };

/**
 * Artwork at a file address comes from the app's files; at an http(s) address from the artwork cache, which is
 * loaded only when such an address first appears. Other addresses give no artwork.
 */
export function artworkReader(files: AppFiles, openCache: () => Promise<ArtworkCache>): ArtworkReader {
  return async (uri) => {
    const address = new URL(uri);
    if (address.protocol === 'file:') {
      const path = decodeURIComponent(address.pathname);
      const bytes = await files.readFile(path);
      const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1].toLowerCase() ?? '';
      return new Blob([new Uint8Array(bytes)], { type: imageTypes[extension] ?? '' });
    }
    if (address.protocol === 'http:' || address.protocol === 'https:') return (await openCache()).get(address.href);
    return null;
  };
}
