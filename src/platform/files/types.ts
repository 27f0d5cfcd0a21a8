/** The app's own files, under absolute paths such as "/documents/music.png". */
export interface AppFiles {
  /** The absolute path of the application documents directory; the directory exists once this completes. */
  documentsDirectory(): Promise<string>;
  /** Creates the file (and its directories) when missing and replaces its content with `bytes`. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Fails with `FileNotFoundError` when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export const documentsPath = '/documents';

/**
 * The names along an absolute path. Repeated slashes count as one, as on a POSIX file system; "." and ".." are
 * refused so that a path cannot step out of the place it names.
 */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (!path.startsWith('/') || segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new Error(`Not an absolute file path: "${path}"`);
  }
  return segments;
}
