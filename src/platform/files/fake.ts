import { FileNotFoundError, documentsPath, pathSegments, type AppFiles } from './types';

/** Files in memory, by normalised path. */
export class MemoryFiles implements AppFiles {
  readonly files = new Map<string, Uint8Array>();

  async documentsDirectory(): Promise<string> {
    return documentsPath;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(`/${pathSegments(path).join('/')}`, new Uint8Array(bytes));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(`/${pathSegments(path).join('/')}`);
    if (!bytes) throw new FileNotFoundError(path);
    return new Uint8Array(bytes);
  }
}
