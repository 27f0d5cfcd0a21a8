import { FileNotFoundError, documentsPath, pathSegments, type AppFiles } from './types';

async function directory(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** Writes through a worker, where the synchronous access handle is available. */
function writeInWorker(segments: readonly string[], bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./write-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<{ ok: boolean; message?: string }>) => {
      worker.terminate();
      if (data.ok) resolve();
      else reject(new Error(data.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message));
    };
    worker.postMessage({ segments, bytes });
  });
}

/** The app's files in the origin-private file system. */
export class OriginPrivateFiles implements AppFiles {
  async documentsDirectory(): Promise<string> {
    await directory(pathSegments(documentsPath), true);
    return documentsPath;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    const folder = await directory(segments.slice(0, -1), true);
    const file = await folder.getFileHandle(segments[segments.length - 1], { create: true });
    // Safari before 26 has no writable streams on the main thread, only synchronous handles in workers.
    if (!('createWritable' in file)) {
      await writeInWorker(segments, bytes);
      return;
    }
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  }

  async readFile(path: string): Promise<Uint8Array> {
    const segments = pathSegments(path);
    try {
      const folder = await directory(segments.slice(0, -1), false);
      const file = await (await folder.getFileHandle(segments[segments.length - 1])).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }
}
