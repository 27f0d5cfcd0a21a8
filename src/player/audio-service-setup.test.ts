import type { AudioHandler, AudioServiceConfig, MediaItem } from '../platform/audio-service';
import { NowPlayingRouteController } from '../shell/now-playing';
import { AudioHandlerHolder, audioHandlerHolder, initAudioService } from './audio-service-setup';
import { lifecycleObservers } from './lifecycle-observers';
import { RadioAudioHandler } from './radio-audio-handler';

const service = vi.hoisted(() => ({
  starts: [] as Array<{ config: unknown; builder: () => unknown }>,
  failure: null as Error | null,
}));

vi.mock('../platform/audio-service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/audio-service')>()),
  startAudioService: async (config: AudioServiceConfig, builder: () => AudioHandler) => {
    service.starts.push({ config, builder });
    if (service.failure) throw service.failure;
    return builder();
  },
}));

vi.mock('../platform/audio-player', async (importOriginal) => {
  const { FakeAudioPlayer } = await import('../platform/audio-player/fake');
  return {
    ...(await importOriginal<typeof import('../platform/audio-player')>()),
    createAudioPlayer: () => new FakeAudioPlayer(),
  };
});

describe('initAudioService', () => {
  it('starts the service with the notification settings and completes with the handler it built', async () => {
    const { nowPlaying, stations } = setup();
    const handler = await initAudioService(nowPlaying, 1, stations, 'com.example.radio');
    expect(service.starts).toHaveLength(1);
    expect(service.starts[0].config).toMatchObject({
      androidNotificationChannelId: 'com.example.radio',
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      androidShowNotificationBadge: false,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      preloadArtwork: false,
    });
    expect(handler).toBeInstanceOf(RadioAudioHandler);
    expect([handler.nowPlayingRouteController, handler.startIndex, handler.stations]).toEqual([nowPlaying, 1, stations]);
  });

  it('its builder makes a new handler at every call', async () => {
    const { nowPlaying, stations } = setup();
    const first = await initAudioService(nowPlaying, 0, stations, 'com.example.radio');
    const again = service.starts[0].builder();
    expect(again).toBeInstanceOf(RadioAudioHandler);
    expect(again).not.toBe(first);
  });

  it('fails when the service fails to start', async () => {
    const { nowPlaying, stations } = setup();
    service.failure = new Error('no service');
    await expect(initAudioService(nowPlaying, 0, stations, 'com.example.radio')).rejects.toThrow('no service');
  });
});

describe('AudioHandlerHolder', () => {
  it('holds the first handler without stopping anything', async () => {
    const holder = new AudioHandlerHolder();
    const first = handlerStub();
    await holder.replaceHandler(first);
    expect(holder.handler).toBe(first);
    expect(first.stop).not.toHaveBeenCalled();
  });

  it('stops the held handler before it holds the next one, or none', async () => {
    const holder = new AudioHandlerHolder();
    const old = handlerStub();
    await holder.replaceHandler(old);
    const heldDuringStop: unknown[] = [];
    old.stop.mockImplementation(async () => void heldDuringStop.push(holder.handler));
    const next = handlerStub();
    await holder.replaceHandler(next);
    expect([heldDuringStop, holder.handler]).toEqual([[old], next]);
    await holder.replaceHandler(null);
    expect(holder.handler).toBeNull();
  });

  it('keeps the old handler when its stop fails', async () => {
    const holder = new AudioHandlerHolder();
    const old = handlerStub();
    await holder.replaceHandler(old);
    old.stop.mockRejectedValue(new Error('stop failed'));
    await expect(holder.replaceHandler(handlerStub())).rejects.toThrow('stop failed');
    expect(holder.handler).toBe(old);
  });

  it('is one holder for the process', () => {
    expect(audioHandlerHolder()).toBe(audioHandlerHolder());
  });
});

function handlerStub() {
  return { stop: vi.fn(async () => {}) } as unknown as RadioAudioHandler & { stop: ReturnType<typeof vi.fn<RadioAudioHandler['stop']>> };
}

function setup() {
  service.starts.length = 0;
  service.failure = null;
  const stations: MediaItem[] = [
    { id: 'http://radio.test/0.mp3', title: 'Lounge' },
    { id: 'http://radio.test/1.mp3', title: 'Jazz' },
  ];
  onTestFinished(() => lifecycleObservers.observers.forEach((observer) => lifecycleObservers.removeObserver(observer)));
  return { nowPlaying: new NowPlayingRouteController(), stations };
}
