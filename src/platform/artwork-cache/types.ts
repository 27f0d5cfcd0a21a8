/** Artwork fetched once over http(s) and kept for later runs. */
export interface ArtworkCache {
  /** The picture at `url`, from the cache when it holds a fresh copy; fails when it can be had from neither. */
  get(url: string): Promise<Blob>;
}
