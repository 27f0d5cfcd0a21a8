import { MemoryArtworkCache } from '../artwork-cache/fake';
import { MemoryFiles } from '../files/fake';
import { artworkReader } from './artwork';

describe('artworkReader', () => {
  it.each([
    { name: 'a file address', uri: 'file:///documents/music.png' },
    { name: 'a file address with the documents path after "file:///"', uri: 'file:////documents/music.png' },
  ])('reads $name from the app files, as a PNG', async ({ uri }) => {
    const { read } = await setup();
    const picture = await read(uri);
    expect(picture?.type).toBe('image/png');
    expect(new Uint8Array(await picture!.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it('loads http artwork through the cache, opened only then', async () => {
    const { read, openCache, cache } = await setup();
    await read('file:///documents/music.png');
    expect(openCache).not.toHaveBeenCalled();
    cache.pictures.set('https://art.test/station.png', new Blob(['jpg']));
    expect(await read('https://art.test/station.png')).toBe(cache.pictures.get('https://art.test/station.png'));
    expect(openCache).toHaveBeenCalledTimes(1);
  });

  it.each(['data:image/png;base64,AAAA', 'content://media/1'])('gives no artwork for %s', async (uri) => {
    const { read } = await setup();
    expect(await read(uri)).toBeNull();
  });

  it('fails for a file that is not there', async () => {
    const { read } = await setup();
    await expect(read('file:///documents/missing.png')).rejects.toMatchObject({ name: 'FileNotFoundError' });
  });
});

async function setup() {
  const files = new MemoryFiles();
  await files.writeFile('/documents/music.png', new Uint8Array([137, 80, 78, 71]));
  const cache = new MemoryArtworkCache();
  const openCache = vi.fn(async () => cache);
  return { read: artworkReader(files, openCache), openCache, cache, files };
}
