import { AdMobInterstitialNetwork, loadBackOffMs } from './admob-interstitial-network';
import { InterstitialAdManager } from './interstitial-ad-manager';
import type { ActivityConfig } from '../shell/activity-model';
import { analytics } from '../platform/analytics';
import type { FakeAnalytics } from '../platform/analytics/fake';
import { mobileAds } from '../platform/ads-sdk';
import type { FakeInterstitialAd, FakeMobileAds } from '../platform/ads-sdk/fake';
import { developerLogEntries } from '../platform/log';

const hoisted = vi.hoisted(() => ({ service: { remoteEnabled: true, reportImpression: async () => {} } }));

vi.mock('../platform/ads-sdk', async (importOriginal) => {
  const { FakeMobileAds } = await import('../platform/ads-sdk/fake');
  return { ...(await importOriginal<object>()), mobileAds: new FakeMobileAds() };
});
vi.mock('../platform/analytics', async () => {
  const { FakeAnalytics } = await import('../platform/analytics/fake');
  return { analytics: new FakeAnalytics() };
});
vi.mock('../reporting/event-service', () => ({ eventServiceInstance: () => hoisted.service }));

const interval = 90000;
const start = Date.UTC(2026, 0, 1);
const radio = page({ showInterstitials: true, interstitialTypes: ['adMobInterstitial'] });

beforeEach(() => {
  vi.useFakeTimers({ now: start });
  sdk().reset();
  (analytics as FakeAnalytics).events.splice(0);
  hoisted.service.remoteEnabled = true;
});
afterEach(() => vi.useRealTimers());

describe('InterstitialAdManager decision', () => {
  it('shows a loaded ad on the first move and holds the move until the ad is closed', async () => {
    const { manager, networks, ads, moves, decide } = setup(1);
    ads[0] = sdk().interstitialLoads[0]!.fill();
    expect(await decide(radio)).toBe(true);
    expect(ads[0].shows).toBe(1);
    expect(networks[0]!.loaded).toBe(false);
    expect(moves).toEqual([]);
    ads[0].dismiss();
    expect(moves).toEqual(['moved']);
    expect(manager.pendingNavigation).toBeNull();
    expect(ads[0].disposed).toBe(true);
    expect(sdk().interstitialLoads).toHaveLength(2);
  });

  it('lets the first move go on at once while the first load is still out', async () => {
    const { decide } = setup(1);
    expect(await decide(radio)).toBe(false);
    expect(sdk().interstitialLoads).toHaveLength(1);
  });

  it.each([
    ['just inside the interval', interval - 1, false],
    ['at the interval', interval, true],
  ])('with a loaded ad %s after the last show answers %s', async (_name, elapsed, shows) => {
    const { decide, closeShown } = setup(1);
    sdk().interstitialLoads[0]!.fill();
    await decide(radio);
    closeShown();
    vi.setSystemTime(start + elapsed);
    sdk().interstitialLoads.at(-1)!.fill();
    expect(await decide(radio)).toBe(shows);
  });

  it('inside the interval asks an idle network for nothing', async () => {
    const { decide, closeShown } = setup(1);
    sdk().interstitialLoads[0]!.fill();
    await decide(radio);
    closeShown();
    sdk().interstitialLoads.at(-1)!.fail();
    vi.setSystemTime(start + loadBackOffMs + 1);
    const loadsBefore = sdk().interstitialLoads.length;
    expect(await decide(radio)).toBe(false);
    expect(sdk().interstitialLoads.length).toBe(loadsBefore);
  });

  it('shows the one network again through the fallback once it is past the interval', async () => {
    const { manager, networks, decide, closeShown } = setup(1);
    sdk().interstitialLoads[0]!.fill();
    await decide(radio);
    closeShown();
    vi.setSystemTime(start + interval);
    sdk().interstitialLoads.at(-1)!.fill();
    expect(await decide(radio)).toBe(true);
    expect(manager.lastShownNetwork).toBe(networks[0]);
    expect(manager.lastShownAt).toBe(start + interval);
  });

  it('prefers a loaded network other than the one shown last, and rotates back next time', async () => {
    const { manager, networks, decide, closeShown } = setup(2);
    sdk().interstitialLoads[0]!.fill();
    sdk().interstitialLoads[1]!.fill();
    await decide(radio);
    expect(manager.lastShownNetwork).toBe(networks[0]);
    closeShown();
    vi.setSystemTime(start + interval);
    sdk().interstitialLoads.at(-1)!.fill();
    await decide(radio);
    expect(manager.lastShownNetwork).toBe(networks[1]);
    closeShown();
    vi.setSystemTime(start + 2 * interval);
    sdk().interstitialLoads.at(-1)!.fill();
    await decide(radio);
    expect(manager.lastShownNetwork).toBe(networks[0]);
  });

  it('shows nothing while the endpoint has switched interstitials off, but still asks idle networks to load', async () => {
    const { networks, decide } = setup(2);
    hoisted.service.remoteEnabled = false;
    sdk().interstitialLoads[0]!.fill();
    sdk().interstitialLoads[1]!.fail();
    vi.setSystemTime(start + loadBackOffMs);
    expect(await decide(radio)).toBe(false);
    expect(sdk().interstitialLoads.map((load) => load.adUnitId)).toEqual([
      networks[0]!.adUnitId,
      networks[1]!.adUnitId,
      networks[1]!.adUnitId,
    ]);
  });

  it.each([
    ['allows no interstitial', page({ showInterstitials: false, interstitialTypes: ['adMobInterstitial'] })],
    ['lists no interstitial kind', page({ showInterstitials: true, interstitialTypes: [] })],
    ['lists only another kind', page({ showInterstitials: true, interstitialTypes: ['facebookInterstitial'] })],
  ])('a page that %s gets false at once, no load and the held move untouched', async (_name, target) => {
    const { manager, decide } = setup(1);
    sdk().interstitialLoads[0]!.fail();
    vi.setSystemTime(start + loadBackOffMs);
    const held = () => {};
    manager.pendingNavigation = held;
    expect(await decide(target)).toBe(false);
    expect(sdk().interstitialLoads).toHaveLength(1);
    expect(manager.pendingNavigation).toBe(held);
  });

  it('answers false with no networks', async () => {
    expect(await new InterstitialAdManager().beforeNavigate(radio, () => {})).toBe(false);
  });

  it.each([
    ['before the back-off has passed', loadBackOffMs - 1, 1],
    ['once the back-off has passed', loadBackOffMs, 2],
  ])('after a failed load asks for a new one only %s', async (_name, elapsed, loads) => {
    const { decide } = setup(1);
    sdk().interstitialLoads[0]!.fail();
    vi.setSystemTime(start + elapsed);
    await decide(radio);
    expect(sdk().interstitialLoads).toHaveLength(loads);
  });

  it('lets the move go on when the ad fails to show, counting it as the last show', async () => {
    const { manager, networks, ads, moves, decide } = setup(1);
    ads[0] = sdk().interstitialLoads[0]!.fill();
    expect(await decide(radio)).toBe(true);
    ads[0].failToShow();
    expect(moves).toEqual(['moved']);
    expect(ads[0].disposed).toBe(true);
    expect(networks[0]!.interstitialAd).toBeNull();
    expect(manager.lastShownAt).toBe(start);
    expect(manager.lastShownNetwork).toBe(networks[0]);
    expect(sdk().interstitialLoads).toHaveLength(2);
    sdk().interstitialLoads[1]!.fill();
    vi.setSystemTime(start + interval - 1);
    expect(await decide(radio)).toBe(false);
  });

  it('reports an impression to analytics, to the event endpoint and to the developer log', async () => {
    const report = vi.spyOn(hoisted.service, 'reportImpression');
    const { ads, decide } = setup(1);
    ads[0] = sdk().interstitialLoads[0]!.fill({ mediationAdapterClassName: null });
    await decide(radio);
    ads[0].impression();
    expect((analytics as FakeAnalytics).events).toEqual([{ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(developerLogEntries().at(-1)).toMatchObject({ message: `Admob interstitial imp ${ads[0].toString()} loaded: null`, name: '' });
  });
});

describe('setInterstitialInterval', () => {
  it.each([['30000', '30000'], ['30000.5', 30000.5], ['null', null], ['a missing value', undefined]])(
    'refuses %s with a TypeError and keeps the interval',
    (_name, value) => {
      const manager = new InterstitialAdManager();
      manager.setInterstitialInterval(30000);
      expect(() => manager.setInterstitialInterval(value)).toThrow(TypeError);
      expect(manager.interstitialInterval).toBe(30000);
    },
  );
});

function sdk(): FakeMobileAds {
  return mobileAds as FakeMobileAds;
}

function page(fields: Pick<ActivityConfig, 'showInterstitials' | 'interstitialTypes'>): ActivityConfig {
  return { typeName: 'TestConfig', ...fields } as ActivityConfig;
}

function setup(count: number) {
  const manager = new InterstitialAdManager();
  const networks = Array.from({ length: count }, (_, i) => new AdMobInterstitialNetwork(`ca-app-pub-0000000000000000/000000000${i}`));
  manager.networks.push(...networks);
  manager.setInterstitialInterval(interval);
  manager.attachInterstitialNetworks();
  const moves: string[] = [];
  const ads: FakeInterstitialAd[] = [];
  const decide = (target: ActivityConfig) => manager.beforeNavigate(target, () => moves.push('moved'));
  /** Closes the ad that the last decision showed. */
  const closeShown = () => {
    const shown = manager.lastShownNetwork as AdMobInterstitialNetwork;
    (shown.interstitialAd as FakeInterstitialAd).dismiss();
  };
  return { manager, networks, ads, moves, decide, closeShown };
}
