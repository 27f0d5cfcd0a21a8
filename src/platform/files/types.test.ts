import { MemoryFiles } from './fake';
import { pathSegments } from './types';

describe('pathSegments', () => {
  it.each([
    { path: '/documents/music.png', segments: ['documents', 'music.png'] },
    { path: '//documents//music.png', segments: ['documents', 'music.png'] },
    { path: '/cache/artwork/', segments: ['cache', 'artwork'] },
  ])('reads $path as $segments', ({ path, segments }) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it.each(['documents/music.png', '/', '', '/documents/../secret', '/./music.png'])('refuses "%s"', (path) => {
    expect(() => pathSegments(path)).toThrow(`Not an absolute file path: "${path}"`);
  });
});

describe('MemoryFiles', () => {
  it('replaces the content of a file and reads it by any spelling of its path', async () => {
    const files = new MemoryFiles();
    await files.writeFile('/documents/music.png', new Uint8Array([1, 2, 3]));
    await files.writeFile('/documents/music.png', new Uint8Array([4]));
    expect(await files.readFile('//documents/music.png')).toEqual(new Uint8Array([4]));
    await expect(files.readFile('/documents/other.png')).rejects.toThrow('No file at /documents/other.png');
  });
});
