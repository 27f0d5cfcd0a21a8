import { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { configDashboardTheme, configRadioTheme } from '../app/config-values-theme';
import { RatePromptService } from '../consent/rate-prompt-service';
import { toMuiTheme, type ThemeData } from '../platform/theme';
import { SearchType, type ActivityConfig, type AppBarAction } from './activity-model';
import { ActivityPage, appBarElevationFor } from './activity-page';
import { SearchAction } from './app-bar-actions';
import { renderPages, settle, stubLayout, testActivity, topRoute } from './page-test-harness';
// The search's matching is loaded with the first query; loaded here, it arrives within the fake timers' settling.
import './activity-tag-match';

vi.mock('../platform/analytics', async () => {
  const { FakeAnalytics } = await import('../platform/analytics/fake');
  return { analytics: new FakeAnalytics() };
});

describe('app bar actions', () => {
  it.each([
    { name: 'no search, About page: no action at all', search: false, extra: 0, route: '/about', buttons: [], menu: [] },
    { name: 'no search, another page: the About button alone', search: false, extra: 0, route: '/page', buttons: ['About'], menu: [] },
    { name: 'three actions: three buttons', search: true, extra: 1, route: '/page', buttons: ['Search', 'Extra 1', 'About'], menu: [] },
    {
      name: 'four actions: two buttons and a menu of the third and fourth',
      search: true,
      extra: 2,
      route: '/page',
      buttons: ['Search', 'Extra 1', 'Show menu'],
      menu: ['Extra 2', 'About'],
    },
    {
      name: 'five actions: two buttons and a menu of three',
      search: false,
      extra: 4,
      route: '/page',
      buttons: ['Extra 1', 'Extra 2', 'Show menu'],
      menu: ['Extra 3', 'Extra 4', 'About'],
    },
  ])('$name', async ({ search, extra, route, buttons, menu }) => {
    const { page } = await setup({
      route,
      placement: 'none',
      searchType: search ? SearchType.activityTags : SearchType.none,
      extraActions: extraActions(extra),
    });
    expect(toolbarButtons(page)).toEqual(buttons);
    if (menu.length > 0) {
      fireEvent.click(within(page).getByRole('button', { name: 'Show menu' }));
      await settle();
      expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(menu);
    }
  });

  it('the About button pushes "/about"', async () => {
    const { page, container } = await setup({ placement: 'none' });
    fireEvent.click(within(page).getByRole('button', { name: 'About' }));
    await settle();
    expect(topRoute(container).dataset.route).toBe('/about');
  });

  it.each([
    { entry: 'About', route: '/about', searchOpen: false },
    { entry: 'Search', route: '/page', searchOpen: true },
  ])('choosing "$entry" in the overflow menu acts for the same app bar', async ({ entry, route, searchOpen }) => {
    // Extra actions may hold the Search action too: here it lands in the menu, after two buttons.
    const { page, container } = await setup({ extraActions: [...extraActions(2), SearchAction] });
    fireEvent.click(within(page).getByRole('button', { name: 'Show menu' }));
    await settle();
    fireEvent.click(screen.getByRole('menuitem', { name: entry }));
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(topRoute(container).dataset.route).toBe(route);
    expect(within(page).getByTestId('slide-reveal').getAttribute('aria-hidden')).toBe(String(!searchOpen));
  });
});

describe('leading button', () => {
  // The drawer comes in a chunk of its own; here it is in before the first page with a drawer is built.
  beforeAll(() => import('./drawer-panel'));

  it.each([
    { placement: 'drawer', below: true, leading: 'Open navigation menu', drawer: true },
    { placement: 'drawer', below: false, leading: 'Open navigation menu', drawer: true },
    { placement: 'none', below: true, leading: null, drawer: false },
    { placement: 'null', below: true, leading: 'Back', drawer: false },
    { placement: 'null', below: false, leading: null, drawer: false },
  ])('placement "$placement" with a page below: $below gives $leading', async ({ placement, below, leading, drawer }) => {
    const { page, container } = await setup({ placement }, { below });
    const leadingButtons = toolbarButtons(page).filter((name) => name === 'Back' || name === 'Open navigation menu');
    expect(leadingButtons).toEqual(leading === null ? [] : [leading]);
    if (leading === 'Back') {
      fireEvent.click(within(page).getByRole('button', { name: 'Back' }));
      await settle();
      expect(topRoute(container).dataset.route).toBe('/home');
    }
    if (leading === 'Open navigation menu') {
      fireEvent.click(within(page).getByRole('button', { name: leading }));
      await settle();
    }
    expect(screen.queryByTestId('drawer-header') !== null).toBe(drawer);
  });
});

describe('appBarElevationFor', () => {
  it.each([
    { name: 'an opaque app-bar colour keeps the default', appBar: 0xff206150, primary: 0x00000000, elevation: undefined },
    { name: 'a transparent app-bar colour casts no shadow', appBar: 0x00206150, primary: 0xff000000, elevation: 0 },
    { name: 'alpha 254 is already translucent', appBar: 0xfe206150, primary: 0xff000000, elevation: 0 },
    { name: 'without an app-bar colour the primary colour decides (opaque)', appBar: undefined, primary: 0xff310c78, elevation: undefined },
    { name: 'without an app-bar colour the primary colour decides (translucent)', appBar: undefined, primary: 0x80310c78, elevation: 0 },
  ])('$name', ({ appBar, primary, elevation }) => {
    const theme = { primaryColor: primary, appBarTheme: appBar === undefined ? undefined : { backgroundColor: appBar } } as ThemeData;
    expect(appBarElevationFor(theme)).toBe(elevation);
  });
});

describe('page frame', () => {
  it.each([
    { theme: 'radio (opaque app bar)', pageTheme: configRadioTheme, shadow: true },
    { theme: 'dashboard (transparent app bar)', pageTheme: configDashboardTheme, shadow: false },
  ])('the $theme page theme gives the toolbar a shadow: $shadow', async ({ pageTheme, shadow }) => {
    const { page } = await setup({ pageTheme: pageTheme() });
    const header = page.querySelector('header')!;
    expect(header.style.boxShadow).toBe(shadow ? toMuiTheme(pageTheme()).shadows[4] : 'none');
  });

  it.each([
    { showBanner: true, banner: true },
    { showBanner: false, banner: false },
  ])('showBanner $showBanner puts the banner frame in the bottom bar: $banner', async ({ showBanner, banner }) => {
    const { page } = await setup({ showBanner });
    expect(within(page).queryByTestId('banner-frame') !== null).toBe(banner);
  });

  it('shows the empty banner frame while no banner network is registered: a thin black line, 16 above, 8 below', async () => {
    const { page } = await setup({ showBanner: true });
    const frame = within(page).getByTestId('banner-frame');
    expect(frame).toHaveStyle({ borderTop: '0.5px solid #000', paddingTop: '16px', paddingBottom: '8px' });
    expect(frame.textContent).toBe('');
  });

  it('asks the rate prompt after every build, not only the first', async () => {
    const asked = vi.spyOn(RatePromptService.instance, 'maybeShowRatePrompt');
    const { page } = await setup({}, { rebuildable: true });
    const afterFirstBuild = asked.mock.calls.length;
    expect(afterFirstBuild).toBeGreaterThanOrEqual(1);
    for (let i = 0; i < 3; i += 1) fireEvent.click(within(page).getByRole('button', { name: 'rebuild' }));
    expect(asked).toHaveBeenCalledTimes(afterFirstBuild + 3);
  });

  it('does not ask while a dialog covers it, though covering builds it again', async () => {
    const asked = vi.spyOn(RatePromptService.instance, 'maybeShowRatePrompt');
    const { navigator } = await setup({});
    const before = asked.mock.calls.length;
    act(() => void navigator.pushModal(() => <p>a dialog</p>));
    await settle();
    expect(asked).toHaveBeenCalledTimes(before);
    act(() => navigator.pop());
    await settle();
    expect(asked).toHaveBeenCalledTimes(before + 1);
  });

  it('cross-fades from the body to the results while a query is searched, and back when it is cleared', async () => {
    const { page } = await setup({ searchType: SearchType.activityTags });
    const body = within(page).getByTestId('page-body');
    const results = within(page).getByTestId('search-results');
    expect(inertOf(body, results)).toEqual([false, true]);
    expect(ariaHiddenOf(body, results)).toEqual([false, true]);
    expect(within(page).queryByRole('heading', { name: 'No matches found' })).toBeNull();
    fireEvent.click(within(page).getByRole('button', { name: 'Search' }));
    await settle();
    fireEvent.change(within(page).getByRole('textbox', { name: 'Search' }), { target: { value: 'radio' } });
    await settle();
    expect(inertOf(body, results)).toEqual([true, false]);
    expect(ariaHiddenOf(body, results)).toEqual([true, false]);
    expect(within(results).getByRole('button', { name: 'Lumetra Music Radio Stations' })).toBeInTheDocument();
    fireEvent.change(within(page).getByRole('textbox', { name: 'Search' }), { target: { value: '' } });
    await settle();
    expect(inertOf(body, results)).toEqual([false, true]);
  });
});

const inertOf = (...elements: HTMLElement[]) => elements.map((element) => element.hasAttribute('inert'));
const ariaHiddenOf = (...elements: HTMLElement[]) => elements.map((element) => element.getAttribute('aria-hidden') === 'true');

function extraActions(count: number): AppBarAction[] {
  return Array.from({ length: count }, (_, i) => {
    const label = `Extra ${i + 1}`;
    return {
      button: () => <button type="button">{label}</button>,
      menuEntry: ({ onClose }) => (
        // eslint-disable-next-line jsx-a11y/click-events-have-key-events -- a stand-in entry that the test clicks
        <li role="menuitem" onClick={onClose}>
          {label}
        </li>
      ),
    };
  });
}

/** The names of the toolbar's buttons, in order. */
function toolbarButtons(page: HTMLElement): string[] {
  const toolbar = page.querySelector('header') as HTMLElement;
  return within(toolbar)
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent ?? '');
}

/** Builds its page again at every press of its button. */
function Rebuilding({ activity }: { activity: ActivityConfig }) {
  const [builds, setBuilds] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setBuilds(builds + 1)}>
        rebuild
      </button>
      <ActivityPage config={activity} body={<p>build {builds}</p>} />
    </>
  );
}

async function setup(fields: Parameters<typeof testActivity>[0], { below = true, rebuildable = false } = {}) {
  vi.useFakeTimers();
  stubLayout();
  const activity = testActivity({ route: '/page', ...fields });
  const view = await renderPages({
    routes: {
      '/home': () => <p>home</p>,
      [activity.route]: () =>
        rebuildable ? <Rebuilding activity={activity} /> : <ActivityPage config={activity} body={<p>the body</p>} />,
    },
    initialRoute: below ? '/home' : activity.route,
    pushed: below ? [activity.route] : [],
  });
  return { ...view, page: topRoute(view.container) };
}
