import type { ArtworkCache } from './types';

/** Artwork by address in memory; an address it does not hold fails as an unreachable one does. */
export class MemoryArtworkCache implements ArtworkCache {
  readonly pictures = new Map<string, Blob>();
  readonly requested: string[] = [];

  async get(url: string): Promise<Blob> {
    this.requested.push(url);
    const picture = this.pictures.get(url);
    if (!picture) throw new Error(`Artwork ${url} answered 404`);
    return picture;
  }
}
