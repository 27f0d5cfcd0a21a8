import { act, render, screen } from '@testing-library/react';
import { BannerAdSlot } from './banner-ad-slot';
import { BannerAdRegistry, bannerAdRegistry, pickBannerAd } from './banner-ad-registry';
import { AdMobBannerNetwork } from './networks';
import type { ActivityConfig } from '../shell/activity-model';
import { testActivity } from '../shell/page-test-harness';
import { analytics } from '../platform/analytics';
import type { FakeAnalytics } from '../platform/analytics/fake';
import { mobileAds } from '../platform/ads-sdk';
import type { FakeMobileAds } from '../platform/ads-sdk/fake';
import { developerLogEntries } from '../platform/log';

vi.mock('../platform/ads-sdk', async (importOriginal) => {
  const { FakeMobileAds } = await import('../platform/ads-sdk/fake');
  return { ...(await importOriginal<object>()), mobileAds: new FakeMobileAds() };
});
vi.mock('../platform/analytics', async () => {
  const { FakeAnalytics } = await import('../platform/analytics/fake');
  return { analytics: new FakeAnalytics() };
});

const showsBanners = testActivity({ showBanner: true, bannerTypes: ['adMobBanner'] });

beforeEach(() => {
  sdk().reset();
  (analytics as FakeAnalytics).events.splice(0);
  BannerAdRegistry.instance.networks.length = 0;
});

describe('pickBannerAd', () => {
  it.each<[string, number, ActivityConfig]>([
    ['no network is registered', 0, showsBanners],
    ['the page shows no banner', 1, testActivity({ showBanner: false, bannerTypes: ['adMobBanner'] })],
    ['the page allows no banner kind', 1, testActivity({ showBanner: true, bannerTypes: [] })],
    ['the page allows only another kind', 1, testActivity({ showBanner: true, bannerTypes: ['facebookBanner'] })],
  ])('picks nothing when %s', (_name, networks, config) => {
    register(networks);
    expect(pickBannerAd(bannerAdRegistry(), config)).toBeNull();
  });

  it.each([
    [0, 'ca-app-pub-0000000000000000/0000000001'],
    [0.99, 'ca-app-pub-0000000000000000/0000000000'],
  ])('draws among the allowed networks (random %s)', (random, adUnitId) => {
    register(2);
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(pickBannerAd(bannerAdRegistry(), showsBanners)?.props).toMatchObject({ adUnitId });
  });
});

describe('BannerAdSlot', () => {
  it('shows only its frame, and requests no ad, when no banner may show', () => {
    register(1);
    render(<BannerAdSlot config={testActivity({ showBanner: true, bannerTypes: [] })} />);
    expect(screen.getByTestId('banner-frame')).toBeInTheDocument();
    expect(screen.queryByTestId('banner-ad-view')).toBeNull();
    expect(sdk().banners).toEqual([]);
  });

  it('reserves 320 x 50 while the banner loads, then shows the SDK\'s view of it', () => {
    register(1);
    render(<BannerAdSlot config={showsBanners} />);
    const [ad] = sdk().banners;
    expect(ad).toMatchObject({ adUnitId: 'ca-app-pub-0000000000000000/0000000000', size: { width: 320, height: 50 }, loadCalls: 1 });
    expect(screen.getByTestId('banner-ad-view')).toHaveStyle({ width: '320px', height: '50px' });
    expect(screen.queryByTestId('ad-widget')).toBeNull();
    act(() => ad!.fill());
    expect(screen.getByTestId('ad-widget')).toHaveAttribute('data-ad-unit', ad!.adUnitId);
  });

  it('collapses to no size and disposes the ad when the load fails, keeping the frame', () => {
    register(1);
    render(<BannerAdSlot config={showsBanners} />);
    const [ad] = sdk().banners;
    act(() => ad!.fail());
    expect(screen.getByTestId('banner-ad-view')).toHaveStyle({ width: '0px', height: '0px' });
    expect(screen.getByTestId('banner-frame')).toBeInTheDocument();
    expect(ad!.disposed).toBe(true);
    expect(ad!.loadCalls).toBe(1);
  });

  it('logs every impression the SDK reports, to analytics and to the developer log', () => {
    register(1);
    render(<BannerAdSlot config={showsBanners} />);
    const [ad] = sdk().banners;
    act(() => ad!.fill({ mediationAdapterClassName: 'SomeAdapter' }));
    ad!.impression();
    ad!.impression();
    expect((analytics as FakeAnalytics).events).toEqual([
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ]);
    expect(developerLogEntries().at(-1)).toMatchObject({ message: `Admob banner imp ${ad!.toString()} loaded: SomeAdapter`, name: '' });
  });

  it('keeps the banner on screen across builds that pick another network, and disposes it when it leaves', () => {
    register(2);
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    const { rerender, unmount } = render(<BannerAdSlot config={showsBanners} />);
    act(() => sdk().banners[0]!.fill());
    random.mockReturnValue(0.99);
    rerender(<BannerAdSlot config={showsBanners} />);
    expect(sdk().banners).toHaveLength(1);
    expect(screen.getByTestId('ad-widget')).toBeInTheDocument();
    unmount();
    expect(sdk().banners[0]!.disposed).toBe(true);
  });
});

function sdk(): FakeMobileAds {
  return mobileAds as FakeMobileAds;
}

function register(count: number): void {
  const registry = BannerAdRegistry.instance;
  for (let i = 0; i < count; i += 1) {
    const network = new AdMobBannerNetwork(`ca-app-pub-0000000000000000/000000000${i}`);
    network.host = registry;
    registry.networks.push(network);
  }
}
