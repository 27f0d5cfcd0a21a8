import { AdMobBannerNetwork, AdMobInterstitialNetwork, AdMobNativeNetwork, NativeAdTypes } from '../ads/networks';
import { IconGlyph } from '../platform/icons';
import { assetImage, boxConstraints, decorationImage, insets, insetsAll, roundedRectangle } from '../platform/theme';
import { RadioActivityConfig } from '../player/radio-activity-config';
import { RadioActivityRegistration } from '../player/radio-activity-registration';
import { UrlContentSource } from '../player/content-source';
import {
  AboutConfig,
  AboutRegistration,
  CardLink,
  DashboardConfig,
  DashboardRegistration,
  SearchType,
  type ActivityRegistration,
} from '../shell/activity-model';
import { ButtonRow, SizedMapButton } from '../shell/button-row';
import { ActivityCard, CardTile, NativeAdCard } from '../shell/dashboard-cards';
import { AppDrawer, DrawerActivityTile, DrawerDivider } from '../shell/drawer-config';
import { EventServiceConfig } from './app-config';
import { buildIds, picturePaths } from './config-values-ids';
import { lazy } from './config-values-lazy';
import { configDashboardTheme, configRadioTheme, drawerColorScheme, drawerTextTheme } from './config-values-theme';
import { settings } from './settings';

// The named configuration values of this build. Each is built on its first read, reading the values it refers
// to first, and is the same object on every later read.

export { configAppTheme, configDarkScheme, configDashboardTheme, configRadioTheme } from './config-values-theme';

export const { radioRoute, dashboardRoute, nativeCardKey } = buildIds(settings);
const pictures = picturePaths(settings);
/** A picture of the bundle, loaded from where the build serves the bundle. */
const picture = (path: string) => assetImage(path, import.meta.env.BASE_URL);

const fontAwesome = (codePoint: number) => new IconGlyph('FontAwesome5_Solid', codePoint);
const cardShape = roundedRectangle(10, { color: 0x0015473a, width: 1, style: 'solid' });

export const configRadioActivity = lazy(
  () =>
    new RadioActivityConfig({
      route: radioRoute,
      icon: fontAwesome(0xf001),
      title: 'Lumetra Music Radio Stations',
      searchType: SearchType.none,
      subtitle: 'Lumetra Music Live Streams Worldwide',
      tags: ['audio', 'radio', 'online', 'audio', 'radio', 'online'],
      placement: 'drawer',
      extraActions: [],
      pageTheme: configRadioTheme(),
      backgroundImage: picture(pictures.radioBackground),
      showBanner: true,
      showInterstitials: true,
      bannerTypes: ['adMobBanner'],
      interstitialTypes: ['adMobInterstitial'],
      contentSource: new UrlContentSource(settings.VITE_PLAYLIST_URL, settings.VITE_PLAYLIST_RELAY === 'on'),
    }),
);

export const configRadioRegistration = lazy(() => {
  const activity = configRadioActivity();
  const card = new ActivityCard({
    activity,
    columnSpan: 5,
    rowSpan: 3,
    margin: insets(10, 30, 10, 10),
    shape: cardShape,
    cardColor: 0x00b5daea,
    image: picture(pictures.radioCover),
    title: activity.title,
    subtitle: activity.subtitle ?? '',
    titleStyle: { fontFamily: 'Roboto', fontSize: 30, fontWeight: 400, fontStyle: 'normal', color: 0xfff6f8f6 },
    subtitleStyle: { fontFamily: 'Roboto', fontSize: 15, fontWeight: 400, fontStyle: 'normal', color: 0xffd3cfcf },
    bandColor: 0xcf236952,
  });
  return new RadioActivityRegistration(activity, new Map([[dashboardRoute, card]]));
});

export const configDashboardActivity = lazy(
  () =>
    new DashboardConfig({
      route: dashboardRoute,
      icon: fontAwesome(0xf00a),
      title: 'Home',
      searchType: SearchType.activityTags,
      subtitle: '',
      tags: [],
      placement: 'none',
      appBarBackground: decorationImage(picture(pictures.dashboardAppBar), 'contain'),
      extraActions: [],
      pageTheme: configDashboardTheme(),
      backgroundImage: picture(pictures.dashboardBackground),
      showBanner: false,
      showInterstitials: true,
      bannerTypes: ['adMobBanner'],
      interstitialTypes: ['adMobInterstitial'],
      nativeTypes: new NativeAdTypes(['adMobNative', 'facebookNative']),
      buttonRow: new ButtonRow(
        [
          new SizedMapButton({
            mapIcon: fontAwesome(0xf015),
            mapQuery: '',
            iconColor: 0xff0161ec,
            iconSize: 32,
            iconInsets: insetsAll(5),
            buttonConstraints: boxConstraints({ minWidth: 56, minHeight: 56 }),
            mapHosts: { ios: settings.VITE_MAP_HOST_IOS, web: settings.VITE_MAP_HOST_WEB },
          }),
        ],
        'horizontal',
        'center',
      ),
      cardLinks: [new CardLink(radioRoute, dashboardRoute), new CardLink(dashboardRoute, nativeCardKey)],
      columnCount: 4,
    }),
);

export const configDashboardRegistration = lazy(() => {
  const activity = configDashboardActivity();
  const card = new NativeAdCard({
    pageConfig: activity,
    tile: new CardTile(5, 2),
    cardColor: 0xf799c950,
    shape: cardShape,
    margin: insetsAll(10),
  });
  return new DashboardRegistration(activity, new Map([[nativeCardKey, card]]));
});

export const configAboutActivity = lazy(
  () =>
    new AboutConfig({
      route: '/about',
      icon: fontAwesome(0xf129),
      title: 'About',
      searchType: SearchType.none,
      tags: [],
      placement: 'null',
      extraActions: [],
      showBanner: false,
      showInterstitials: false,
      bannerTypes: [],
      interstitialTypes: [],
      developerName: settings.VITE_DEVELOPER_NAME,
      developerPageUrl: settings.VITE_DEVELOPER_PAGE_URL,
    }),
);

export const configAboutRegistration = lazy(() => new AboutRegistration(configAboutActivity()));

export const configActivities = lazy((): readonly ActivityRegistration[] =>
  Object.freeze([configRadioRegistration(), configDashboardRegistration(), configAboutRegistration()]),
);

export const configDrawer = lazy(() => {
  const divider = () => new DrawerDivider(10, 1, 15);
  return new AppDrawer({
    items: [
      new DrawerActivityTile(configDashboardActivity(), false),
      divider(),
      new DrawerActivityTile(configRadioActivity(), true),
      divider(),
    ],
    title: 'Lumetra Music Radio',
    subtitle: '',
    colorScheme: drawerColorScheme,
    headerImage: picture(pictures.drawerHeader),
    textTheme: drawerTextTheme,
    iconTheme: { color: 0xff000000, opacity: 1, size: 34 },
  });
});

export const configInterstitialUnits = lazy(() =>
  Object.freeze([new AdMobInterstitialNetwork(settings.VITE_AD_UNIT_INTERSTITIAL)]),
);

export const configBannerUnits = lazy(() => Object.freeze([new AdMobBannerNetwork(settings.VITE_AD_UNIT_BANNER)]));

export const configNativeUnits = lazy(() => Object.freeze([new AdMobNativeNetwork(settings.VITE_AD_UNIT_NATIVE)]));

export const configEventService = lazy(
  () =>
    new EventServiceConfig({
      baseUrl: settings.VITE_EVENT_BASE_URL,
      appKey: settings.VITE_EVENT_APP_KEY,
      signingKey: settings.VITE_EVENT_SIGNING_KEY,
    }),
);
