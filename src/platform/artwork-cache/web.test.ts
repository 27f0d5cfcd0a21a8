import { createRequire } from 'node:module';
import initSqlJs, { type Database } from 'sql.js';
import { MemoryFiles } from '../files/fake';
import { FileArtworkCache, cacheFolder, indexPath } from './web';

const url = 'https://art.test/station.png';

describe('the artwork cache', () => {
  it('fetches a picture once, keeps it in a file and indexes it in "cacheObject"', async () => {
    const { cache, fetch, files, rows } = await setup();
    const first = await cache.get(url);
    const second = await cache.get(url);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([first.type, await first.text(), await second.text()]).toEqual(['image/png', 'png-1', 'png-1']);
    expect(await rows()).toEqual([
      { id: 1, key: url, relativePath: 'name-1.png', validTill: 1_000 + 3_600_000, touched: 1_000, length: 5, eTag: '"v1"' },
    ]);
    expect(files.files.has(`${cacheFolder}/name-1.png`)).toBe(true);
  });

  it('a later run finds the picture without fetching it', async () => {
    const { files, openDatabase, fetch, cache } = await setup();
    await cache.get(url);
    const later = new FileArtworkCache({ files, fetch, openDatabase, now: () => 2_000, newName: () => 'other' });
    expect(await (await later.get(url)).text()).toBe('png-1');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('asks again with the entity tag once the picture is stale, and keeps it when unchanged', async () => {
    const { cache, fetch, clock, rows } = await setup();
    await cache.get(url);
    clock.now = 1_000 + 3_600_001;
    fetch.mockResolvedValueOnce(new Response(null, { status: 304, headers: { 'Cache-Control': 'max-age=60' } }));
    expect(await (await cache.get(url)).text()).toBe('png-1');
    expect(fetch.mock.calls[1][1]).toEqual({ headers: { 'If-None-Match': '"v1"' } });
    expect(await rows()).toMatchObject([{ validTill: clock.now + 60_000, touched: clock.now }]);
  });

  it('fetches again when the kept file has gone', async () => {
    const { cache, fetch, files } = await setup();
    await cache.get(url);
    files.files.delete(`${cacheFolder}/name-1.png`);
    expect(await (await cache.get(url)).text()).toBe('png-2');
    expect(fetch.mock.calls[1][1]).toEqual({ headers: {} });
  });

  it('fails for an answer that is no picture, and keeps nothing', async () => {
    const { cache, fetch, rows } = await setup();
    fetch.mockResolvedValueOnce(new Response('Not found', { status: 404 }));
    await expect(cache.get(url)).rejects.toThrow(`Artwork ${url} answered 404`);
    expect(await rows()).toEqual([]);
  });

  it('fetches a picture asked for twice at once only once', async () => {
    const { cache, fetch } = await setup();
    await Promise.all([cache.get(url), cache.get(url)]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps addresses with quotes as they are', async () => {
    const { cache, rows } = await setup();
    const quoted = "https://art.test/it's'); DROP TABLE cacheObject;--.png";
    await cache.get(quoted);
    await cache.get(url);
    expect((await rows()).map((row) => row.key)).toEqual([quoted, url]);
  });
});

const require = createRequire(import.meta.url);
const sql = initSqlJs({ locateFile: (file: string) => require.resolve(`sql.js/dist/${file}`) });

async function setup() {
  const files = new MemoryFiles();
  const clock = { now: 1_000 };
  let names = 0;
  let served = 0;
  const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => {
    served += 1;
    return new Response(`png-${served}`, {
      headers: { 'Content-Type': 'image/png', ETag: '"v1"', 'Cache-Control': 'public, max-age=3600' },
    });
  });
  const openDatabase = async (bytes: Uint8Array | null): Promise<Database> => new (await sql).Database(bytes ?? undefined);
  const cache = new FileArtworkCache({
    files,
    fetch: fetch as unknown as typeof globalThis.fetch,
    openDatabase,
    now: () => clock.now,
    newName: () => `name-${(names += 1)}`,
  });
  /** The rows of the index as it was saved; none when it was never saved. */
  const rows = async () => {
    if (!files.files.has(indexPath)) return [];
    const db = await openDatabase(await files.readFile(indexPath));
    const [result] = db.exec('SELECT * FROM cacheObject ORDER BY id');
    return (result?.values ?? []).map((values) => Object.fromEntries(result.columns.map((c, i) => [c, values[i]])));
  };
  return { cache, fetch, files, clock, openDatabase, rows };
}
