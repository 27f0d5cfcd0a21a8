import { lazyImport } from '.';

describe('lazyImport', () => {
  it('imports once for every caller, and has the value once it has arrived', async () => {
    const load = vi.fn(async () => 'module');
    const chunk = lazyImport(load);
    expect(chunk.current()).toBeUndefined();
    const [first, second] = await Promise.all([chunk.get(), chunk.get()]);
    expect([first, second, await chunk.get(), chunk.current()]).toEqual(['module', 'module', 'module', 'module']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed import, so the next call imports again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const chunk = lazyImport(load);
    await expect(chunk.get()).rejects.toThrow('offline');
    expect(chunk.current()).toBeUndefined();
    await expect(chunk.get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
