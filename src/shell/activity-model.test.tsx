import { render, screen } from '@testing-library/react';
import type { AppConfig } from '../app/app-config';
import { AppConfigProvider } from '../app/app-config-context';
import { NativeAdTypes } from '../ads/networks';
import { IconGlyph } from '../platform/icons';
import { assetImage, decorationImage } from '../platform/theme';
import {
  AboutConfig,
  AboutRegistration,
  CardLink,
  DashboardConfig,
  DashboardRegistration,
  SearchType,
  type ActivityConfigFields,
  type ActivityRegistration,
} from './activity-model';
import { ButtonRow } from './button-row';
import { CardTile, NativeAdCard } from './dashboard-cards';

// What a registration builds is under test here, not the About page itself (which needs a navigator and a theme).
vi.mock('./about-page', () => ({
  AboutPage: ({ config }: { readonly config: AboutConfig }) => <h1>{config.title}</h1>,
}));

describe('SearchType', () => {
  it.each([
    [SearchType.none, 'SearchType.none'],
    [SearchType.activityTags, 'SearchType.activityTags'],
  ])('has the text form %s', (value, text) => {
    expect(String(value)).toBe(text);
    // eslint-disable-next-line @typescript-eslint/restrict-template-expressions -- the template form is what is tested
    expect(`${value}`).toBe(text);
  });
});

describe('ActivityConfig equality', () => {
  it('holds for separately made configurations with equal fields, lists and records compared by value', () => {
    expect(dashboard().equals(dashboard())).toBe(true);
    expect(about().equals(about())).toBe(true);
  });

  it('fails across kinds even when every shared field is equal', () => {
    expect(dashboard().equals(about())).toBe(false);
    expect(about().equals(dashboard())).toBe(false);
  });

  it.each<[string, Partial<ActivityConfigFields>]>([
    ['route', { route: '/other' }],
    ['icon', { icon: new IconGlyph('FontAwesome5_Solid', 0xf129) }],
    ['search type', { searchType: SearchType.none }],
    ['subtitle', { subtitle: undefined }],
    ['tag order', { tags: ['radio', 'audio'] }],
    ['tag count', { tags: ['audio', 'radio', 'radio'] }],
    ['placement', { placement: 'drawer' }],
    ['app-bar picture fit', { appBarBackground: decorationImage(assetImage('downloaded_assets/bar.jpg'), 'cover') }],
    ['background picture', { backgroundImage: assetImage('downloaded_assets/other.jpg') }],
    ['banner flag', { showBanner: true }],
    ['interstitial kinds', { interstitialTypes: [] }],
  ])('fails when the %s differs', (_, change) => {
    expect(dashboard().equals(dashboard(change))).toBe(false);
  });

  it.each<[string, Partial<ConstructorParameters<typeof DashboardConfig>[0]>]>([
    ['card links', { cardLinks: [new CardLink('/radio', 'card')] }],
    ['column count', { columnCount: 3 }],
    ['button row', { buttonRow: new ButtonRow([], 'horizontal', 'center') }],
  ])("fails when the dashboard's %s differ", (_, change) => {
    expect(dashboard().equals(dashboard(change))).toBe(false);
  });

  it("ignores the dashboard's card cache", () => {
    const resolved = dashboard({ cardLinks: [] });
    resolved.resolveDashboardCards({ activities: [] });
    expect(resolved.equals(dashboard({ cardLinks: [] }))).toBe(true);
  });

  it("compares the About activity's developer name", () => {
    expect(about().equals(about({ developerName: 'Someone Else' }))).toBe(false);
  });

  it('refuses a column count that no grid can have', () => {
    expect(() => dashboard({ columnCount: 0 })).toThrow(/column count must be a positive integer/);
  });
});

describe('resolveDashboardCards', () => {
  it('follows the order of the card links, not of the activities, taking the first registration of a route', () => {
    const { home, first, shadowing, appConfig } = setup();
    const cards = home.config.resolveDashboardCards(appConfig);
    expect(cards).toEqual([home.cardFor('ad'), first.cardFor('ad')]);
    expect(cards[1]).not.toBe(shadowing.cardFor('ad'));
  });

  it('resolves once: later calls return the same list whatever they are given', () => {
    const { home, appConfig } = setup();
    const cards = home.config.resolveDashboardCards(appConfig);
    expect(home.config.resolveDashboardCards({ activities: [] })).toBe(cards);
    expect(home.config.resolvedCards).toBe(cards);
  });

  it.each([
    ['a route no activity has', new CardLink('/missing', 'ad'), 'No activity has the route /missing of the dashboard card "ad".'],
    ['a key its registration lacks', new CardLink('/home', 'gone'), 'The activity /home has no dashboard card "gone".'],
  ])('fails on %s and keeps nothing', (_, link, message) => {
    const { appConfig } = setup();
    const broken = dashboard({ cardLinks: [link] });
    expect(() => broken.resolveDashboardCards(appConfig)).toThrow(message);
    expect(broken.resolvedCards).toBeUndefined();
  });
});

describe('page building', () => {
  it("builds from the activities' configuration for its route", () => {
    const own = new AboutRegistration(about({ title: 'Own' }));
    const listed = new AboutRegistration(about({ title: 'Listed' }));
    expect(own.pageFor([listed]).props).toEqual({ config: listed.config });
  });

  it('builds from its own configuration when no activity has its route', () => {
    const own = new AboutRegistration(about());
    const other = new AboutRegistration(about({ route: '/elsewhere' }));
    expect(own.pageFor([other]).props).toEqual({ config: own.config });
  });

  it('fails when its route holds a configuration of another kind', () => {
    const own = new AboutRegistration(about({ route: '/shared' }));
    const other = new DashboardRegistration(dashboard({ route: '/shared' }), new Map());
    expect(() => own.pageFor([other])).toThrow(
      'The activity /shared is configured as DashboardConfig, where its page needs AboutConfig.',
    );
  });

  it('renders the page of the configuration found above it, once its chunk has loaded', async () => {
    const registration = new AboutRegistration(about());
    render(<AppConfigProvider config={appConfigOf([registration])}>{registration.buildPage()}</AppConfigProvider>);
    expect(await screen.findByRole('heading', { name: 'About' })).toBeInTheDocument();
  });

  it('needs the configuration record above it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(new AboutRegistration(about()).buildPage())).toThrow(/No AppConfig above this view/);
  });
});

const sharedRow = new ButtonRow([], 'horizontal', 'center');

function fields(change: Partial<ActivityConfigFields> = {}): ActivityConfigFields {
  return {
    route: '/home',
    icon: new IconGlyph('FontAwesome5_Solid', 0xf00a),
    title: 'Home',
    searchType: SearchType.activityTags,
    subtitle: '',
    tags: ['audio', 'radio'],
    placement: 'none',
    appBarBackground: decorationImage(assetImage('downloaded_assets/bar.jpg'), 'contain'),
    extraActions: [],
    backgroundImage: assetImage('downloaded_assets/back.jpg'),
    showBanner: false,
    showInterstitials: true,
    bannerTypes: ['adMobBanner'],
    interstitialTypes: ['adMobInterstitial'],
    ...change,
  };
}

function dashboard(change: Partial<ConstructorParameters<typeof DashboardConfig>[0]> = {}): DashboardConfig {
  return new DashboardConfig({
    ...fields(),
    buttonRow: sharedRow,
    cardLinks: [new CardLink('/home', 'ad'), new CardLink('/radio', 'ad')],
    columnCount: 4,
    ...change,
  });
}

function about(change: Partial<ConstructorParameters<typeof AboutConfig>[0]> = {}): AboutConfig {
  return new AboutConfig({
    ...fields({ route: '/about', title: 'About', searchType: SearchType.none }),
    developerName: 'Lumetra Media',
    developerPageUrl: 'https://hub.example.com/hub/0123456789abcdef0123456789abcdef/',
    ...change,
  });
}

function adCard(page: DashboardConfig) {
  const shape = { radius: 10, side: { color: 0, width: 1, style: 'solid' as const } };
  return new NativeAdCard({ pageConfig: page, tile: new CardTile(5, 2), cardColor: 0, shape, margin: { left: 0, top: 0, right: 0, bottom: 0 } });
}

function setup() {
  const homeConfig = dashboard({ nativeTypes: new NativeAdTypes(['adMobNative']) });
  const home = new DashboardRegistration(homeConfig, new Map([['ad', adCard(homeConfig)]]));
  // Two registrations with the route "/radio"; the first in list order holds the card that a link names.
  const radioConfig = dashboard({ route: '/radio' });
  const first = new DashboardRegistration(radioConfig, new Map([['ad', adCard(radioConfig)]]));
  const shadowing = new DashboardRegistration(radioConfig, new Map([['ad', adCard(radioConfig)]]));
  return { home, first, shadowing, appConfig: { activities: [first, shadowing, home] } };
}

function appConfigOf(activities: readonly ActivityRegistration[]): AppConfig {
  return { activities } as unknown as AppConfig;
}
