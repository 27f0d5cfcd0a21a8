import { dashLoader, defaultLoaders, hlsJsLoader, loaderFor, nativeHlsLoader, progressiveLoader } from './loaders';
import type { SourceKind } from './types';

const hls = vi.hoisted(() => ({ instances: [] as Array<Record<string, unknown>> }));

vi.mock('hls.js/light', () => {
  class FakeHls {
    static Events = { ERROR: 'hlsError' };
    listeners = new Map<string, (event: string, data: unknown) => void>();
    source = '';
    media: unknown = null;
    destroyed = false;
    constructor() {
      hls.instances.push(this as unknown as Record<string, unknown>);
    }
    on(name: string, listener: (event: string, data: unknown) => void) {
      this.listeners.set(name, listener);
    }
    loadSource(uri: string) {
      this.source = uri;
    }
    attachMedia(media: unknown) {
      this.media = media;
    }
    destroy() {
      this.destroyed = true;
    }
  }
  return { default: FakeHls };
});

afterEach(() => {
  vi.unstubAllGlobals();
});


describe('loaderFor', () => {
  it.each([
    { kind: 'progressive', nativeHls: '', mediaSource: true, loader: progressiveLoader },
    { kind: 'hls', nativeHls: 'maybe', mediaSource: true, loader: nativeHlsLoader },
    { kind: 'hls', nativeHls: '', mediaSource: true, loader: hlsJsLoader },
    { kind: 'dash', nativeHls: 'maybe', mediaSource: true, loader: dashLoader },
  ] as const)('$kind with native HLS "$nativeHls" opens through $loader.kind', ({ kind, nativeHls, mediaSource, loader }) => {
    const { element } = setup({ nativeHls, mediaSource });
    expect(loaderFor(kind, element, defaultLoaders, 0)).toBe(loader);
  });

  it.each<SourceKind>(['hls', 'dash'])('fails with a platform error for %s where nothing can play it', (kind) => {
    const { element } = setup({ nativeHls: '', mediaSource: false });
    expect(() => loaderFor(kind, element, defaultLoaders, 3)).toThrow(
      expect.objectContaining({ name: 'PlayerPlatformError', code: 'unsupported', index: 3 }),
    );
  });
});

describe('the element loader', () => {
  it('detaching removes the address and reloads, which drops the connection', async () => {
    const { element } = setup({ nativeHls: '', mediaSource: false });
    const attach = await progressiveLoader.load();
    const attachment = attach(element, 'http://radio.test/live', () => {});
    expect(element.src).toBe('http://radio.test/live');
    attachment.detach();
    expect(element.hasAttribute('src')).toBe(false);
    expect(element.load).toHaveBeenCalledTimes(1);
  });
});

describe('the hls.js loader', () => {
  it('plays the stream through hls.js, reports only its fatal errors, and destroys it on detach', async () => {
    const { element } = setup({ nativeHls: '', mediaSource: true });
    const fatal = vi.fn();
    const attachment = (await hlsJsLoader.load())(element, 'http://radio.test/live.m3u8', fatal);
    const instance = hls.instances.at(-1) as {
      source: string;
      media: unknown;
      destroyed: boolean;
      listeners: Map<string, (event: string, data: unknown) => void>;
    };
    expect([instance.source, instance.media]).toEqual(['http://radio.test/live.m3u8', element]);
    const onError = instance.listeners.get('hlsError')!;
    onError('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadError' });
    onError('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError' });
    expect(fatal.mock.calls).toEqual([['hls-networkError', 'manifestLoadError']]);
    attachment.detach();
    expect(instance.destroyed).toBe(true);
    expect(element.hasAttribute('src')).toBe(false);
  });
});

function setup({ nativeHls, mediaSource }: { nativeHls: '' | 'maybe'; mediaSource: boolean }) {
  const element = document.createElement('audio');
  element.canPlayType = (type) => (type === 'application/vnd.apple.mpegurl' ? nativeHls : '');
  element.load = vi.fn();
  if (mediaSource) vi.stubGlobal('MediaSource', class {});
  else {
    vi.stubGlobal('MediaSource', undefined);
    Reflect.deleteProperty(window, 'MediaSource');
  }
  return { element };
}
