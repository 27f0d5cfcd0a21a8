import { AdMobBannerNetwork, AdMobInterstitialNetwork, AdMobNativeNetwork } from '../ads/networks';
import { RadioActivityConfig } from '../player/radio-activity-config';
import { ActivityCard, NativeAdCard } from '../shell/dashboard-cards';
import { DrawerActivityTile, DrawerDivider } from '../shell/drawer-config';
import * as values from './config-values';
import { settings } from './settings';

const {
  configActivities,
  configRadioActivity,
  configRadioRegistration,
  configDashboardActivity,
  configDashboardRegistration,
  configAboutActivity,
  configAboutRegistration,
  configAppTheme,
  configRadioTheme,
  configDashboardTheme,
  configDrawer,
  configInterstitialUnits,
  configBannerUnits,
  configNativeUnits,
} = values;

describe('configuration values', () => {
  it.each([
    'configActivities',
    'configRadioActivity',
    'configRadioRegistration',
    'configDashboardActivity',
    'configDashboardRegistration',
    'configAboutActivity',
    'configAboutRegistration',
    'configDarkScheme',
    'configAppTheme',
    'configRadioTheme',
    'configDashboardTheme',
    'configDrawer',
    'configInterstitialUnits',
    'configBannerUnits',
    'configNativeUnits',
    'configEventService',
  ] as const)('%s is the same object on every read', (name) => {
    expect(values[name]()).toBe(values[name]());
  });

  it('lists the radio, dashboard and About registrations, in that order, as the named values themselves', () => {
    const named = [configRadioRegistration(), configDashboardRegistration(), configAboutRegistration()];
    expect(configActivities()).toHaveLength(3);
    named.forEach((registration, i) => expect(configActivities()[i]).toBe(registration));
    expect(configActivities().map((r) => r.config)).toEqual([configRadioActivity(), configDashboardActivity(), configAboutActivity()]);
    expect(Object.isFrozen(configActivities())).toBe(true);
  });

  it('shares the one radio and dashboard configuration among registrations, cards and drawer tiles', () => {
    const [radioCard, nativeCard] = configDashboardActivity().resolveDashboardCards({ activities: configActivities() });
    expect(radioCard).toBeInstanceOf(ActivityCard);
    expect((radioCard as ActivityCard).activity).toBe(configRadioActivity());
    expect(nativeCard).toBeInstanceOf(NativeAdCard);
    expect((nativeCard as NativeAdCard).pageConfig).toBe(configDashboardActivity());
    const tiles = configDrawer().items.filter((item) => item instanceof DrawerActivityTile);
    expect(tiles.map((tile) => [tile.activity, tile.showSubtitle])).toEqual([
      [configDashboardActivity(), false],
      [configRadioActivity(), true],
    ]);
    expect(configDrawer().items.filter((item) => item instanceof DrawerDivider)).toEqual([
      new DrawerDivider(10, 1, 15),
      new DrawerDivider(10, 1, 15),
    ]);
  });

  it('gives the two dashboard cards keys of their own and full-width tiles in a grid of 4', () => {
    const cards = configDashboardActivity().resolveDashboardCards({ activities: configActivities() });
    expect(new Set(cards.map((card) => card.key)).size).toBe(2);
    expect(cards.map((card) => [card.tile.columnSpan, card.tile.rowSpan])).toEqual([[5, 3], [5, 2]]);
    expect(configDashboardActivity().columnCount).toBe(4);
  });

  it('names routes whose words keep only the radio page in portrait', () => {
    const words = /audio|podcast|radio/;
    expect(configRadioActivity().route).toBe(`/radioplayer_${settings.VITE_RADIO_ID}`);
    expect(configDashboardActivity().route).toBe(`/dashboard_${settings.VITE_DASHBOARD_ID}`);
    expect(configRadioActivity().route).toMatch(words);
    expect(configDashboardActivity().route).not.toMatch(words);
    expect(configAboutActivity().route).not.toMatch(words);
  });

  it('repeats each radio tag, so its search key holds each word twice', () => {
    expect(configRadioActivity().tags.join(' ')).toBe('audio radio online audio radio online');
  });

  it('places the About page with the four-letter text "null": neither drawer nor none', () => {
    expect(configAboutActivity().placement).toBe('null');
    expect(configDashboardActivity().placement).toBe('none');
    expect(configRadioActivity().placement).toBe('drawer');
  });

  it('allows banners on the dashboard without showing them, and lists a native kind that has no network', () => {
    expect(configDashboardActivity()).toMatchObject({ showBanner: false, bannerTypes: ['adMobBanner'] });
    expect(configDashboardActivity().nativeTypes?.types).toEqual(['adMobNative', 'facebookNative']);
    expect(configNativeUnits().map((unit) => unit.kind)).toEqual(['adMobNative']);
    expect(configAboutActivity()).toMatchObject({ showBanner: false, showInterstitials: false, bannerTypes: [], interstitialTypes: [] });
  });

  it("gives the dashboard's map button the map hosts of the settings", () => {
    expect(configDashboardActivity().buttonRow.buttons.map((button) => button.mapHosts)).toEqual([
      { ios: settings.VITE_MAP_HOST_IOS, web: settings.VITE_MAP_HOST_WEB },
    ]);
  });

  it('points the radio activity at the configured playlist and its own page theme', () => {
    const radio = configRadioActivity();
    expect(radio).toBeInstanceOf(RadioActivityConfig);
    expect(radio.contentSource).toMatchObject({ playlistUrl: settings.VITE_PLAYLIST_URL, viaRelay: settings.VITE_PLAYLIST_RELAY === 'on' });
    expect(radio.pageTheme).toBe(configRadioTheme());
    expect(configDashboardActivity().pageTheme).toBe(configDashboardTheme());
    expect(configAboutActivity().pageTheme).toBeUndefined();
  });

  it('keeps the pictures at their configured paths', () => {
    const radioFolder = `downloaded_assets/radioplayer_${settings.VITE_RADIO_ID}/`;
    expect(configRadioActivity().backgroundImage?.assetName).toBe(radioFolder + settings.VITE_PICTURE_RADIO_BACKGROUND);
    expect((configRadioRegistration().cardFor(values.dashboardRoute) as ActivityCard).image.assetName).toBe(
      radioFolder + settings.VITE_PICTURE_RADIO_COVER,
    );
    expect(configDashboardActivity().backgroundImage?.assetName).toBe(`downloaded_assets/${settings.VITE_PICTURE_DASHBOARD_BACKGROUND}`);
    expect(configDashboardActivity().appBarBackground).toMatchObject({
      image: { assetName: `downloaded_assets/${settings.VITE_PICTURE_DASHBOARD_APP_BAR}` },
      fit: 'contain',
    });
    expect(configDrawer().headerImage.assetName).toBe(`downloaded_assets/${settings.VITE_PICTURE_DRAWER_HEADER}`);
    // The bundle is served from the site's root.
    expect(configDrawer().headerImage.url).toBe(`/downloaded_assets/${settings.VITE_PICTURE_DRAWER_HEADER}`);
  });
});

describe('themes of the build', () => {
  it('colours every configured text role of the app theme white, weight 300, and leaves two roles unset', () => {
    const { textTheme } = configAppTheme();
    expect(Object.keys(textTheme)).toHaveLength(13);
    expect(Object.values(textTheme).every((style) => style.color === 0xffffffff && style.fontWeight === 300)).toBe(true);
    expect(textTheme.headlineLarge).toBeUndefined();
    expect(textTheme.labelMedium).toBeUndefined();
    expect([textTheme.labelSmall?.fontSize, textTheme.headlineMedium?.fontSize, textTheme.headlineSmall?.fontSize]).toEqual([10, 34, 24]);
  });

  it.each([
    ['radio', configRadioTheme, 0xff206150, 0xfffaf2f2],
    ['dashboard', configDashboardTheme, 0x00206150, 0x00ffffff],
  ])('gives the %s page theme its app-bar style over the app theme', (_, theme, background, titleColor) => {
    expect(theme().appBarTheme).toMatchObject({
      backgroundColor: background,
      iconTheme: { color: 0xffffffff, opacity: 1, size: 34 },
      titleTextStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: titleColor },
      systemOverlayStyle: { statusBarIconBrightness: 'light', systemNavigationBarColor: 0xff000000 },
    });
    expect(theme().cardTheme).toBe(configAppTheme().cardTheme);
    expect(theme().textTheme).toEqual(configAppTheme().textTheme);
    expect(theme().primaryColor).toBe(configAppTheme().primaryColor);
  });
});

describe('ad units of the build', () => {
  it('start with an interstitial network that has loaded nothing and has no host', () => {
    const [network] = configInterstitialUnits();
    expect(network).toBeInstanceOf(AdMobInterstitialNetwork);
    expect(network).toMatchObject({
      adUnitId: settings.VITE_AD_UNIT_INTERSTITIAL,
      loaded: false,
      loading: false,
      interstitialAd: null,
      lastLoadFailureAt: 0,
      host: undefined,
    });
  });

  it('refuse to read the banner host before the ads start-up sets it', () => {
    const [network] = configBannerUnits();
    expect(network).toBeInstanceOf(AdMobBannerNetwork);
    expect(() => (network as AdMobBannerNetwork).host).toThrow(/has no host yet/);
    expect(configNativeUnits()[0]).toBeInstanceOf(AdMobNativeNetwork);
  });
});
