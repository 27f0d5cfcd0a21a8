import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import type { ReactElement } from 'react';
import { NativeAdRegistry } from './native-ad-registry';
import { pickNativeAdSlot } from './native-ad-slot';
import { colorText, nativeAdCustomOptions } from './native-ad-options';
import { AdMobNativeNetwork, NativeAdTypes } from './networks';
import { configAppTheme, configDashboardActivity, configRadioRegistration, dashboardRoute } from '../app/config-values';
import type { ActivityConfig } from '../shell/activity-model';
import { CardTile, ImageCard, NativeAdCard } from '../shell/dashboard-cards';
import { CardGrid } from '../shell/dashboard-grid';
import { renderPages, stubLayout, testActivity } from '../shell/page-test-harness';
import { analytics } from '../platform/analytics';
import type { FakeAnalytics } from '../platform/analytics/fake';
import { mobileAds } from '../platform/ads-sdk';
import type { FakeMobileAds } from '../platform/ads-sdk/fake';
import { insetsAll, roundedRectangle, toMuiTheme } from '../platform/theme';

vi.mock('../platform/ads-sdk', async (importOriginal) => {
  const { FakeMobileAds } = await import('../platform/ads-sdk/fake');
  return { ...(await importOriginal<object>()), mobileAds: new FakeMobileAds() };
});
vi.mock('../platform/analytics', async () => {
  const { FakeAnalytics } = await import('../platform/analytics/fake');
  return { analytics: new FakeAnalytics() };
});

const adUnitId = 'ca-app-pub-0000000000000000/0000000000';
const withNative = testActivity({ nativeTypes: new NativeAdTypes(['adMobNative', 'facebookNative']) });

beforeEach(() => {
  vi.useFakeTimers();
  sdk().reset();
  (analytics as FakeAnalytics).events.splice(0);
  NativeAdRegistry.instance.networks.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('pickNativeAdSlot', () => {
  it.each<[string, boolean, ActivityConfig]>([
    ['a page without native kinds', true, testActivity()],
    ['an empty registry', false, withNative],
    ['a page that allows only "facebookNative"', true, testActivity({ nativeTypes: new NativeAdTypes(['facebookNative']) })],
  ])('gives no slot to %s', (_name, registered, config) => {
    if (registered) NativeAdRegistry.instance.networks.push(new AdMobNativeNetwork(adUnitId));
    expect(pickNativeAdSlot(config, () => {})).toBeNull();
  });

  it('gives a page that allows "adMobNative" a slot for the one network on every call', () => {
    NativeAdRegistry.instance.networks.push(new AdMobNativeNetwork(adUnitId));
    for (let call = 0; call < 5; call += 1) expect(pickNativeAdSlot(withNative, () => {})).not.toBeNull();
  });
});

describe('NativeAdSlot', () => {
  it('shows only the progress ring, and asks for the ad only after the first frame', async () => {
    setup();
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeInTheDocument();
    expect(sdk().natives).toEqual([]);
    await nextFrame();
    expect(sdk().natives).toHaveLength(1);
    expect(sdk().natives[0]).toMatchObject({ adUnitId, factoryId: 'tavrinoNativeAd', loadCalls: 1 });
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeInTheDocument();
  });

  it('shows the loaded ad without the ring and sends one "v3-imp-native-ad"', async () => {
    const { onFailed } = setup();
    await nextFrame();
    act(() => sdk().natives[0]!.fill());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('ad-widget')).toHaveAttribute('data-ad-unit', adUnitId);
    expect((analytics as FakeAnalytics).events).toEqual([{ name: 'v3-imp-native-ad', params: { name: 'adMobNative' } }]);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('shows the placeholder and tells its host once when the ad fails to load, sending no event', async () => {
    const { onFailed } = setup();
    await nextFrame();
    act(() => sdk().natives[0]!.fail());
    expect(screen.getByText('Ad failed to load')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect((analytics as FakeAnalytics).events).toEqual([]);
    expect(sdk().natives[0]!.disposed).toBe(false);
  });

  it('neither loads again nor sends the event again when the card is rebuilt', async () => {
    const { rebuild } = setup();
    await nextFrame();
    act(() => sdk().natives[0]!.fill());
    rebuild();
    await nextFrame();
    expect(sdk().natives).toHaveLength(1);
    expect((analytics as FakeAnalytics).events).toHaveLength(1);
    expect(screen.getByTestId('ad-widget')).toBeInTheDocument();
  });

  it.each([
    ['after it has loaded', true],
    ['before its load has completed', false],
  ])('disposes its ad when it leaves the screen %s', async (_name, filled) => {
    const { unmount } = setup();
    await nextFrame();
    if (filled) act(() => sdk().natives[0]!.fill());
    unmount();
    expect(sdk().natives[0]!.disposed).toBe(true);
  });

  it('styles the ad from the colour scheme in force', async () => {
    setup();
    await nextFrame();
    const scheme = configAppTheme().colorScheme;
    expect(sdk().natives[0]!.customOptions).toEqual(nativeAdCustomOptions(scheme));
    expect(Object.keys(sdk().natives[0]!.customOptions)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(sdk().natives[0]!.customOptions.callToActionStyle).toEqual({
      fontSize: 13,
      color: colorText(scheme.onSecondary),
      backgroundColor: colorText(scheme.secondary),
    });
  });
});

describe('NativeAdSlot in the dashboard\'s grid', () => {
  it('stays alive when its card scrolls out of view: one ad, one load, one event', async () => {
    NativeAdRegistry.instance.networks.push(new AdMobNativeNetwork(adUnitId));
    stubLayout();
    const radio = configRadioRegistration().cardFor(dashboardRoute) as ImageCard;
    const picture = () => new ImageCard({ ...radio, title: 'Picture', subtitle: '', onTap: undefined });
    const pictures = Array.from({ length: 9 }, picture);
    const native = new NativeAdCard({
      pageConfig: configDashboardActivity(),
      tile: new CardTile(5, 2),
      cardColor: 0xf799c950,
      shape: roundedRectangle(10, { color: 0x0015473a, width: 1, style: 'solid' }),
      margin: insetsAll(10),
    });
    const grid = () => <CardGrid cards={[native, ...pictures]} columnCount={4} />;
    await renderPages({ routes: { '/grid': grid }, initialRoute: '/grid' });
    await nextFrame();
    act(() => sdk().natives[0]!.fill());

    const scroller = screen.getByTestId('card-grid');
    for (const scrollTop of [2000, 0]) {
      scroller.scrollTop = scrollTop;
      fireEvent.scroll(scroller);
      await nextFrame();
    }
    expect(sdk().natives).toHaveLength(1);
    expect(sdk().natives[0]!.disposed).toBe(false);
    expect(screen.getByTestId('ad-widget')).toBeInTheDocument();
    expect((analytics as FakeAnalytics).events).toHaveLength(1);
  });
});

describe('colorText', () => {
  it.each([
    [0xff206150, '#ff206150'],
    [0xffffffff, '#ffffffff'],
    [0x10000000, '#10000000'],
    [0x0fffffff, '#fffffff'],
    [0x00206150, '#206150'],
    [0x00000000, '#0'],
  ])('writes %s as %s', (argb, text) => {
    expect(colorText(argb)).toBe(text);
  });
});

function sdk(): FakeMobileAds {
  return mobileAds as FakeMobileAds;
}

async function nextFrame(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(50));
}

function setup() {
  NativeAdRegistry.instance.networks.push(new AdMobNativeNetwork(adUnitId));
  const onFailed = vi.fn();
  const theme = toMuiTheme(configAppTheme());
  const card = () => <ThemeProvider theme={theme}>{pickNativeAdSlot(withNative, onFailed) as ReactElement}</ThemeProvider>;
  const view = render(card());
  return { onFailed, rebuild: () => view.rerender(card()), unmount: view.unmount };
}
