import { runGuarded } from '../guard';
import { BaseAudioHandler } from './base-handler';
import { FakeMediaSession } from './fake';
import type { MediaItem } from './media-item';
import { attachMediaSession } from './media-session';
import { AudioService } from './service';
import type { AudioServicePlatform } from './types';

const live: MediaItem = { id: 'http://radio.test/live', title: 'Lounge', artist: 'Lumetra', album: 'Chill' };

describe('metadata', () => {
  it('names the current item, and is cleared without one', () => {
    const { handler, session } = setup();
    handler.mediaItem$.next(live);
    expect(session.metadata).toEqual({ title: 'Lounge', artist: 'Lumetra', album: 'Chill', artwork: [] });
    handler.mediaItem$.next(null);
    expect(session.metadata).toBeNull();
  });

  it('shows the artwork of the item as an object address, and revokes it when the artwork changes', async () => {
    const { handler, session, urls } = setup();
    handler.mediaItem$.next({ ...live, artUri: 'file:///documents/a.png' });
    await settle();
    expect(session.metadata).toMatchObject({ artwork: [{ src: 'blob:1' }] });
    handler.mediaItem$.next({ ...live, artUri: 'file:///documents/b.png' });
    await settle();
    expect(session.metadata).toMatchObject({ artwork: [{ src: 'blob:2' }] });
    expect(urls.revoked).toEqual(['blob:1']);
  });

  it('keeps the artwork when the same artwork comes with a new record', async () => {
    const { handler, session, platform } = setup();
    handler.mediaItem$.next({ ...live, artUri: 'file:///documents/a.png' });
    await settle();
    handler.mediaItem$.next({ ...live, title: 'Lounge 2', artUri: 'file:///documents/a.png' });
    expect(session.metadata).toMatchObject({ title: 'Lounge 2', artwork: [{ src: 'blob:1' }] });
    expect(platform.readArtwork).toHaveBeenCalledTimes(1);
  });

  it('leaves the notification without artwork, and reports nothing, when the artwork cannot be read', async () => {
    const reported: unknown[] = [];
    const leave = runGuarded(() => {}, (error) => reported.push(error));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { handler, session, platform } = setup();
    vi.mocked(platform.readArtwork).mockRejectedValue(new Error('404'));
    handler.mediaItem$.next({ ...live, artUri: 'https://art.test/a.png' });
    await settle();
    expect(session.metadata).toMatchObject({ title: 'Lounge', artwork: [] });
    expect(reported).toEqual([]);
    leave();
  });

  it('does not show artwork that arrives after its item was replaced', async () => {
    const { handler, session, platform } = setup();
    let answer: (blob: Blob) => void = () => {};
    vi.mocked(platform.readArtwork).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    handler.mediaItem$.next({ ...live, artUri: 'file:///documents/slow.png' });
    handler.mediaItem$.next({ ...live, title: 'Jazz' });
    answer(new Blob(['png']));
    await settle();
    expect(session.metadata).toMatchObject({ title: 'Jazz', artwork: [] });
  });
});

describe('playback state', () => {
  it.each([
    { playing: true, processingState: 'ready', shown: 'playing' },
    { playing: true, processingState: 'buffering', shown: 'playing' },
    { playing: false, processingState: 'ready', shown: 'paused' },
    { playing: false, processingState: 'idle', shown: 'none' },
  ] as const)('playing $playing while $processingState shows "$shown"', ({ playing, processingState, shown }) => {
    const { handler, session } = setup();
    handler.playbackState$.next(handler.playbackState$.value.copyWith({ playing, processingState }));
    expect(session.playbackState).toBe(shown);
  });

  it('gives a position only for an item with a duration', () => {
    const { handler, session } = setup();
    handler.mediaItem$.next({ ...live, duration: 200_000 });
    handler.playbackState$.next(
      handler.playbackState$.value.copyWith({ processingState: 'ready', updatePosition: 30_000, updateTime: 1_000 }),
    );
    expect(session.positionState).toEqual({ duration: 200, playbackRate: 1, position: 30 });
    handler.mediaItem$.next(live);
    expect(session.positionState).toBeUndefined();
  });
});

describe('actions', () => {
  it.each([
    { action: 'previoustrack', call: 'skipToPrevious', args: [] },
    { action: 'play', call: 'play', args: [] },
    { action: 'pause', call: 'pause', args: [] },
    { action: 'stop', call: 'stop', args: [] },
    { action: 'nexttrack', call: 'skipToNext', args: [] },
    { action: 'seekto', call: 'seek', args: [12_500] },
  ] as const)('"$action" calls $call', ({ action, call, args }) => {
    const { handler, session } = setup();
    const spy = vi.spyOn(handler, call);
    session.trigger(action, { seekTime: 12.5 });
    expect(spy).toHaveBeenCalledWith(...args);
  });

  it('are still wired where the browser refuses one of them', () => {
    const session = new FakeMediaSession();
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, callback) => {
      if (action === 'stop') throw new TypeError('"stop" is not a valid value');
      setActionHandler(action, callback);
    };
    setup({ session });
    expect([...session.handlers.keys()]).toEqual(['previoustrack', 'play', 'pause', 'nexttrack', 'seekto']);
  });
});

describe('detaching', () => {
  it('releases the action handlers, the artwork address and the shown state', async () => {
    const { handler, session, urls, detach } = setup();
    handler.mediaItem$.next({ ...live, artUri: 'file:///documents/a.png' });
    handler.playbackState$.next(handler.playbackState$.value.copyWith({ playing: true }));
    await settle();
    detach();
    expect(session.handlers.size).toBe(0);
    expect(urls.revoked).toEqual(['blob:1']);
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    handler.mediaItem$.next(live);
    expect(session.metadata).toBeNull();
  });

  it('a new start of the service takes the session from the handler of the previous start', async () => {
    const { session, platform } = setup({ attach: false });
    const service = new AudioService(platform);
    const builder = vi.fn(() => new BaseAudioHandler());
    const first = await service.start(config, builder);
    const second = await service.start(config, builder);
    expect(builder).toHaveBeenCalledTimes(2);
    first.mediaItem$.next(live);
    expect(session.metadata).toBeNull();
    const play = vi.spyOn(second, 'play');
    session.trigger('play');
    expect(play).toHaveBeenCalled();
  });
});

const config = {} as Parameters<AudioService['start']>[0];

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function setup({ session = new FakeMediaSession(), attach = true } = {}) {
  let made = 0;
  const urls = { revoked: [] as string[] };
  const platform: AudioServicePlatform = {
    mediaSession: session,
    makeMetadata: (init) => init,
    readArtwork: vi.fn(async () => new Blob(['png'], { type: 'image/png' })),
    objectUrls: { create: () => `blob:${(made += 1)}`, revoke: (url) => urls.revoked.push(url) },
    now: () => 1_000,
  };
  const handler = new BaseAudioHandler();
  const detach = attach ? attachMediaSession(handler, platform) : () => {};
  return { handler, session, platform, urls, detach };
}
