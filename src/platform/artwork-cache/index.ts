import { appFiles } from '../files';
import { FileArtworkCache } from './web';
import { openSqlDatabase } from './sqlite';
import type { ArtworkCache } from './types';

export type { ArtworkCache } from './types';

let cache: ArtworkCache | undefined;

/** The app's artwork cache, made on first use. */
export function artworkCache(): ArtworkCache {
  cache ??= new FileArtworkCache({
    files: appFiles(),
    fetch: (input, init) => fetch(input, init),
    openDatabase: openSqlDatabase,
    now: () => Date.now(),
    newName: () => crypto.randomUUID(),
  });
  return cache;
}
