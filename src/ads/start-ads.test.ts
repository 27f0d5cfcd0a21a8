import { AdMobBannerNetwork, AdMobInterstitialNetwork, AdMobNativeNetwork } from './networks';
import { BannerAdRegistry } from './banner-ad-registry';
import { InterstitialAdManager } from './interstitial-ad-manager';
import { NativeAdRegistry } from './native-ad-registry';
import { startAds } from './start-ads';
import type { AppConfig } from '../app/app-config';
import { configEventService } from '../app/config-values';
import { NavigationService } from '../shell/navigation-service';
import { mobileAds } from '../platform/ads-sdk';
import type { FakeMobileAds } from '../platform/ads-sdk/fake';
import { FakeDevice } from '../platform/device/fake';
import { reportToGuard } from '../platform/guard';

const hoisted = vi.hoisted(() => ({
  calls: [] as string[],
  // Views read the device kind when they are imported.
  device: { deviceKind: () => 'other', androidApiLevel: async () => null } as unknown as FakeDevice,
  trackingError: null as Error | null,
  services: [] as { manager: unknown; settings: unknown }[],
  /** Set by a test: what the launch ping's answer does, run while the consent step waits for the user. */
  duringConsent: null as (() => void) | null,
}));

vi.mock('../platform/ads-sdk', async (importOriginal) => {
  const { FakeMobileAds } = await import('../platform/ads-sdk/fake');
  return { ...(await importOriginal<object>()), mobileAds: new FakeMobileAds() };
});
vi.mock('../platform/device', () => ({
  deviceKind: () => hoisted.device.deviceKind(),
  androidApiLevel: () => hoisted.device.androidApiLevel(),
}));
vi.mock('../platform/guard', async (importOriginal) => ({ ...(await importOriginal<object>()), reportToGuard: vi.fn() }));
vi.mock('../consent/tracking-authorization', () => ({
  requestTrackingAuthorization: async () => {
    hoisted.calls.push('tracking');
    if (hoisted.trackingError) throw hoisted.trackingError;
    return 'authorized';
  },
}));
vi.mock('../consent/consent-manager', () => ({
  ConsentManager: {
    instance: {
      requestConsent: async () => {
        hoisted.calls.push('consent');
        hoisted.duringConsent?.();
      },
    },
  },
}));
vi.mock('../reporting/event-service', () => ({
  EventService: class {
    constructor(manager: unknown, settings: unknown) {
      hoisted.calls.push('event service');
      hoisted.services.push({ manager, settings });
    }
  },
}));

type Units = 'none' | 'all' | 'banners';
type Expected = { calls: string[]; interceptors: string[]; natives: number; banners: number };

const adsOff: Expected = { calls: ['event service'], interceptors: [], natives: 0, banners: 0 };
const adsOn: Expected = {
  calls: ['event service', 'consent', 'initialize native'],
  interceptors: ['InterstitialAdManager', 'BannerAdRegistry'],
  natives: 1,
  banners: 1,
};

beforeEach(() => {
  vi.useFakeTimers();
  sdk().reset();
  hoisted.calls.length = 0;
  hoisted.services.length = 0;
  hoisted.trackingError = null;
  hoisted.duringConsent = null;
  NavigationService.instance.interceptors.length = 0;
  NativeAdRegistry.instance.networks.length = 0;
  BannerAdRegistry.instance.networks.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('startAds', () => {
  it.each<[string, FakeDevice, Units, Expected]>([
    ['no units at all', new FakeDevice('android', 30), 'none', adsOff],
    ['Android at API level 19', new FakeDevice('android', 19), 'all', adsOff],
    ['Android at API level 20', new FakeDevice('android', 20), 'all', adsOn],
    ['Android of a release not known', new FakeDevice('android', null), 'all', adsOn],
    ['iOS with units', new FakeDevice('ios'), 'all', { ...adsOn, calls: ['event service', 'tracking', 'consent', 'initialize native'] }],
    ['iOS with no units', new FakeDevice('ios'), 'none', adsOff],
    ['a desktop browser', new FakeDevice('other'), 'all', adsOn],
    [
      'only banner units',
      new FakeDevice('android', 34),
      'banners',
      { calls: ['event service', 'consent', 'initialize banner'], interceptors: ['BannerAdRegistry'], natives: 0, banners: 1 },
    ],
  ])('%s', async (_name, device, units, expected) => {
    hoisted.device = device;
    const { config } = await run(units);
    expect(hoisted.calls).toEqual(expected.calls);
    expect(NavigationService.instance.interceptors.map((interceptor) => interceptor.constructor.name)).toEqual(expected.interceptors);
    expect(NativeAdRegistry.instance.networks).toHaveLength(expected.natives);
    expect(BannerAdRegistry.instance.networks).toHaveLength(expected.banners);
    expect(hoisted.services).toHaveLength(1);
    expect(hoisted.services[0]!.settings).toBe(config.eventService);
    expect(vi.mocked(reportToGuard)).not.toHaveBeenCalled();
  });

  it('gives the manager the configured networks and interval, attaches them, and makes the registry their host', async () => {
    hoisted.device = new FakeDevice('android', 34);
    const { config } = await run('all');
    const manager = hoisted.services[0]!.manager as InterstitialAdManager;
    expect(NavigationService.instance.interceptors[0]).toBe(manager);
    expect(manager.networks).toEqual(config.interstitialUnits);
    expect(manager.interstitialInterval).toBe(90000);
    expect(manager.networks[0]).toMatchObject({ host: manager, loading: true });
    expect(sdk().interstitialLoads).toHaveLength(1);
    expect((config.bannerUnits[0] as AdMobBannerNetwork).host).toBe(BannerAdRegistry.instance);
  });

  it.each(['during the consent step', 'after the start-up'])(
    'keeps the interval of a ping answer that arrives %s over the configured one',
    async (when) => {
      hoisted.device = new FakeDevice('android', 34);
      const answer = () => (hoisted.services[0]!.manager as InterstitialAdManager).setInterstitialInterval(5000);
      if (when === 'during the consent step') hoisted.duringConsent = answer;
      await run('all');
      if (when === 'after the start-up') answer();
      expect((hoisted.services[0]!.manager as InterstitialAdManager).interstitialInterval).toBe(5000);
    },
  );

  it.each([
    ['the API-level query', () => (hoisted.device = new FakeDevice('android', new Error('no level'))), ['event service', 'consent', 'initialize native']],
    ['the tracking request', () => {
      hoisted.device = new FakeDevice('ios');
      hoisted.trackingError = new Error('no level');
    }, ['event service', 'tracking', 'consent', 'initialize native']],
  ])('hands a failure of %s to the guard and starts the ads all the same', async (_name, arrange, calls) => {
    arrange();
    await run('all');
    expect(vi.mocked(reportToGuard)).toHaveBeenCalledWith(new Error('no level'));
    expect(hoisted.calls).toEqual(calls);
    expect(NavigationService.instance.interceptors).toHaveLength(2);
  });

  it('prints the time-out when the SDK answers after 3 s, and registers the networks at once', async () => {
    hoisted.device = new FakeDevice('android', 34);
    sdk().initializeDelayMs = 3500;
    sdk().initializeStatus = { adapterStatuses: new Map([['late', { description: 'ready' }]]) };
    const lines = printed();
    let done = false;
    const started = startAds(config('all')).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(lines).toEqual([':::Admob initialize timeout:::']);
    expect(NavigationService.instance.interceptors).toHaveLength(2);
  });

  it.each([
    ['two adapters', new Map([['first', { description: 'Ready' }], ['second', { description: 'Timeout' }]]), [':::Admob adapters:::', 'first::Ready', ':::Admob adapters:::', 'second::Timeout']],
    ['no adapter', new Map(), []],
  ])('prints a header and a line for each of %s', async (_name, adapters, expected) => {
    hoisted.device = new FakeDevice('android', 34);
    sdk().initializeStatus = { adapterStatuses: adapters };
    const lines = printed();
    await run('all');
    expect(lines).toEqual(expected);
    expect(sdk().initializeCalls).toBe(1);
  });

  it('prints the time-out when the SDK start fails', async () => {
    hoisted.device = new FakeDevice('android', 34);
    sdk().initializeError = new Error('no SDK');
    const lines = printed();
    await run('all');
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });
});

function sdk(): FakeMobileAds {
  return mobileAds as FakeMobileAds;
}

/** The console lines printed from here on. */
function printed(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  return lines;
}

function config(units: Units): AppConfig {
  const native = new AdMobNativeNetwork('ca-app-pub-0000000000000000/0000000001');
  const banner = new AdMobBannerNetwork('ca-app-pub-0000000000000000/0000000002');
  const interstitial = new AdMobInterstitialNetwork('ca-app-pub-0000000000000000/0000000003');
  for (const [network, name] of [[native, 'native'], [banner, 'banner'], [interstitial, 'interstitial']] as const) {
    const initialize = network.initialize.bind(network);
    network.initialize = () => {
      hoisted.calls.push(`initialize ${name}`);
      return initialize();
    };
  }
  return {
    nativeUnits: units === 'all' ? [native] : [],
    bannerUnits: units === 'none' ? [] : [banner],
    interstitialUnits: units === 'all' ? [interstitial] : [],
    interstitialIntervalMs: 90000,
    eventService: configEventService(),
  } as unknown as AppConfig;
}

async function run(units: Units) {
  const appConfig = config(units);
  const started = startAds(appConfig);
  await vi.runAllTimersAsync();
  await started;
  return { config: appConfig };
}
