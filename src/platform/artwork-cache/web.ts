import type { AppFiles } from '../files';
import { CacheIndex, type CacheObject } from './cache-index';
import type { ArtworkCache } from './types';
import type { Database } from 'sql.js';

export const cacheFolder = '/cache/artwork';
export const indexPath = `${cacheFolder}/index.sqlite`;
const defaultLifetime = 7 * 24 * 60 * 60 * 1000;

const extensions: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/svg+xml': '.svg',
};

function typeOfPath(path: string): string {
  const extension = /\.[a-z0-9]+$/i.exec(path)?.[0].toLowerCase() ?? '';
  return Object.entries(extensions).find(([, known]) => known === extension)?.[0] ?? '';
}

function lifetime(cacheControl: string | null): number {
  const maxAge = /(?:^|,)\s*max-age=(\d+)/i.exec(cacheControl ?? '');
  return maxAge ? Number(maxAge[1]) * 1000 : defaultLifetime;
}

export interface ArtworkCacheDeps {
  readonly files: AppFiles;
  readonly fetch: typeof fetch;
  /** Opens the SQLite database from its exported bytes, or a new one. */
  readonly openDatabase: (bytes: Uint8Array | null) => Promise<Database>;
  readonly now: () => number;
  readonly newName: () => string;
}

/**
 * Fetches each address once into files under the cache folder, indexed in SQLite; the index is written back
 * to the files after every change so that the next run finds it.
 */
export class FileArtworkCache implements ArtworkCache {
  #index: Promise<CacheIndex> | undefined;
  readonly #pending = new Map<string, Promise<Blob>>();

  constructor(private readonly deps: ArtworkCacheDeps) {}

  get(url: string): Promise<Blob> {
    let pending = this.#pending.get(url);
    if (!pending) {
      pending = this.#get(url).finally(() => this.#pending.delete(url));
      this.#pending.set(url, pending);
    }
    return pending;
  }

  async #get(url: string): Promise<Blob> {
    const index = await this.#openIndex();
    const now = this.deps.now();
    const known = index.find(url);
    const kept = known ? await this.#readKept(known) : null;
    if (known && kept && known.validTill > now) {
      index.touch(url, now);
      await this.#save(index);
      return kept;
    }
    const response = await this.deps.fetch(url, {
      headers: known?.eTag && kept ? { 'If-None-Match': known.eTag } : {},
    });
    const validTill = now + lifetime(response.headers.get('cache-control'));
    if (response.status === 304 && known && kept) {
      index.touch(url, now, validTill);
      await this.#save(index);
      return kept;
    }
    if (!response.ok) throw new Error(`Artwork ${url} answered ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    const relativePath = known?.relativePath ?? `${this.deps.newName()}${extensions[type] ?? ''}`;
    await this.deps.files.writeFile(`${cacheFolder}/${relativePath}`, bytes);
    index.put({ key: url, relativePath, validTill, touched: now, length: bytes.length, eTag: response.headers.get('etag') });
    await this.#save(index);
    return new Blob([bytes], { type: type || typeOfPath(relativePath) });
  }

  async #readKept(object: CacheObject): Promise<Blob | null> {
    try {
      const bytes = await this.deps.files.readFile(`${cacheFolder}/${object.relativePath}`);
      return new Blob([new Uint8Array(bytes)], { type: typeOfPath(object.relativePath) });
    } catch {
      // The file went missing (storage cleared): fetch it again.
      return null;
    }
  }

  #openIndex(): Promise<CacheIndex> {
    this.#index ??= (async () => {
      const saved = await this.deps.files.readFile(indexPath).catch(() => null);
      return new CacheIndex(await this.deps.openDatabase(saved));
    })().catch((error: unknown) => {
      this.#index = undefined;
      throw error;
    });
    return this.#index;
  }

  #save(index: CacheIndex): Promise<void> {
    return this.deps.files.writeFile(indexPath, index.export());
  }
}
