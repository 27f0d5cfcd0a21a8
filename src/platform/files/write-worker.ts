// Writes one file of the origin-private file system with a synchronous access handle (see web.ts).

interface SyncHandle {
  truncate(size: number): void;
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ segments: string[]; bytes: Uint8Array }>) => void) | null;
  postMessage(message: { ok: boolean; message?: string }): void;
};

// eslint-disable-next-line @typescript-eslint/no-misused-promises -- every failure is caught below and posted back
scope.onmessage = async ({ data: { segments, bytes } }) => {
  try {
    let folder = await navigator.storage.getDirectory();
    for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true });
    const file = await folder.getFileHandle(segments[segments.length - 1], { create: true });
    const handle = await (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
    try {
      handle.truncate(0);
      handle.write(bytes, { at: 0 });
      handle.flush();
    } finally {
      handle.close();
    }
    scope.postMessage({ ok: true });
  } catch (error) {
    scope.postMessage({ ok: false, message: String(error) });
  }
};
