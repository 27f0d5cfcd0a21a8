import { useState } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { analytics } from '../platform/analytics';
import type { FakeAnalytics } from '../platform/analytics/fake';
import { configDashboardActivity, dashboardRoute, radioRoute } from '../app/config-values';
import { RatePromptService } from '../consent/rate-prompt-service';
import type { ActivityConfig } from './activity-model';
import { DashboardConfig } from './activity-model';
import { DashboardPage } from './dashboard-page';
import { pushRoute, renderPages, settle, stubLayout, topRoute } from './page-test-harness';

vi.mock('../platform/analytics', async () => {
  const { FakeAnalytics } = await import('../platform/analytics/fake');
  return { analytics: new FakeAnalytics() };
});

// Stands in for the ads work's native slot: one whose ad fails at a press.
vi.mock('../ads/native-ad-slot', () => ({
  pickNativeAdSlot: (_config: ActivityConfig, onFailed: () => void) => (
    <button type="button" onClick={onFailed}>
      fail the ad
    </button>
  ),
}));

describe('DashboardPage', () => {
  // The drawer comes in a chunk of its own; here it is in before the first page with a drawer is built.
  beforeAll(() => import('./drawer-panel'));

  it('shows the cards of its card links in their order, with no app bar and no banner', async () => {
    const { page } = await setup();
    const tiles = within(page).getAllByTestId('card-tile');
    expect(tiles.map((tile) => within(tile).queryByText('Lumetra Music Radio Stations') !== null)).toEqual([true, false]);
    expect(within(tiles[0]!).getByText('Lumetra Music Live Streams Worldwide')).toBeInTheDocument();
    expect(within(tiles[1]!).getByRole('button', { name: 'fail the ad' })).toBeInTheDocument();
    expect(page.querySelector('header')).toBeNull();
    expect(within(page).queryByTestId('banner-frame')).toBeNull();
  });

  it('a tap on the radio card moves to the radio route through the navigation service', async () => {
    const { page, container } = await setup();
    fireEvent.click(within(page).getByText('Lumetra Music Radio Stations'));
    await settle();
    expect(topRoute(container).dataset.route).toBe(radioRoute);
    expect((analytics as FakeAnalytics).events).toEqual([{ name: 'v3-navigation', params: { to: 'RadioActivityConfig' } }]);
  });

  it('keeps a removed card away while the page stays on the stack; a new dashboard page shows it again', async () => {
    const { page, navigator, history, container } = await setup();
    fireEvent.click(within(page).getByRole('button', { name: 'fail the ad' }));
    expect(within(page).getAllByTestId('card-tile')).toHaveLength(1);
    await pushRoute(navigator, '/about');
    history.back();
    await settle();
    expect(topRoute(container)).toBe(page);
    expect(within(page).getAllByTestId('card-tile')).toHaveLength(1);
    await pushRoute(navigator, dashboardRoute);
    expect(within(topRoute(container)).getAllByTestId('card-tile')).toHaveLength(2);
  });

  it('asks the rate prompt after each of its builds, not only the first', async () => {
    const asked = vi.spyOn(RatePromptService.instance, 'maybeShowRatePrompt');
    const { page } = await setup({ '/home': () => <Rebuilding /> });
    const afterFirstBuild = asked.mock.calls.length;
    expect(afterFirstBuild).toBeGreaterThanOrEqual(1);
    for (let i = 0; i < 3; i += 1) fireEvent.click(within(page).getByRole('button', { name: 'rebuild' }));
    expect(asked).toHaveBeenCalledTimes(afterFirstBuild + 3);
  });

  it.each([
    { placement: 'drawer', drawer: true },
    { placement: 'none', drawer: false },
    { placement: 'null', drawer: false },
  ])('with placement "$placement" a swipe from the leading edge opens a drawer: $drawer', async ({ placement, drawer }) => {
    const config = new DashboardConfig({ ...configDashboardActivity(), placement });
    const { page } = await setup({ '/home': () => <DashboardPage config={config} /> });
    expect(within(page).queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    swipeFromLeftEdge();
    await settle();
    expect(screen.queryByTestId('drawer-header') !== null).toBe(drawer);
  });
});

/** Builds the dashboard page again at every press of its button. */
function Rebuilding() {
  const [, setBuilds] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setBuilds((n) => n + 1)}>
        rebuild
      </button>
      <DashboardPage config={configDashboardActivity()} />
    </>
  );
}

/** A finger from the left edge across most of the drawer's width (304, which jsdom cannot lay out). */
function swipeFromLeftEdge() {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(304);
  const edge = document.querySelector('.PrivateSwipeArea-root');
  if (edge === null) return;
  const at = (x: number) => {
    const point = { clientX: x, pageX: x, clientY: 300, pageY: 300 };
    return { touches: [point], changedTouches: [point] };
  };
  fireEvent.touchStart(edge, at(5));
  for (const x of [40, 120, 200, 280]) fireEvent.touchMove(edge, at(x));
  fireEvent.touchEnd(edge, at(280));
}

async function setup(routes?: Parameters<typeof renderPages>[0]['routes']) {
  vi.useFakeTimers();
  stubLayout();
  (analytics as FakeAnalytics).events.splice(0);
  const view = await renderPages({ routes, initialRoute: routes ? '/home' : dashboardRoute });
  return { ...view, page: topRoute(view.container) };
}
