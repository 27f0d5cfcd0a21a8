import { fireEvent, screen, within } from '@testing-library/react';
import { analytics } from '../platform/analytics';
import type { FakeAnalytics } from '../platform/analytics/fake';
import { dashboardRoute, radioRoute } from '../app/config-values';
import { ActivityPage } from './activity-page';
import { renderPages, settle, stubLayout, testActivity, topRoute } from './page-test-harness';

vi.mock('../platform/analytics', async () => {
  const { FakeAnalytics } = await import('../platform/analytics/fake');
  return { analytics: new FakeAnalytics() };
});

const radioTitle = 'Lumetra Music Radio Stations';
const radioSubtitle = 'Lumetra Music Live Streams Worldwide';

describe('drawer', () => {
  // The drawer comes in a chunk of its own; here it is in before the first page with a drawer is built.
  beforeAll(() => import('./drawer-panel'));

  it('shows the header with the app name and an empty second line, the items in order, then About', async () => {
    const { drawer } = await setupOpen();
    const header = within(drawer).getByTestId('drawer-header');
    expect(Array.from(header.children).map((line) => line.textContent)).toEqual(['Lumetra Music Radio', '']);
    const rows = Array.from(drawer.querySelectorAll('[role="button"], [role="separator"]'));
    expect(rows.map((row) => row.getAttribute('role') === 'separator' ? '—' : row.querySelector('.MuiListItemText-root')!.textContent)).toEqual([
      'Home',
      '—',
      `${radioTitle}${radioSubtitle}`,
      '—',
      '—',
      'About',
    ]);
  });

  it.each([
    { tile: 'Home', route: dashboardRoute, to: 'DashboardConfig' },
    { tile: radioTitle, route: radioRoute, to: 'RadioActivityConfig' },
  ])('the $tile tile closes the drawer and pushes its activity on top, through the navigation service', async ({ tile, route, to }) => {
    const { drawer, container, navigator } = await setupOpen();
    fireEvent.click(within(drawer).getByText(tile));
    await settle();
    expect(screen.queryByTestId('drawer-header')).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/page', route]);
    expect(topRoute(container).dataset.route).toBe(route);
    expect(events()).toEqual([{ name: 'v3-navigation', params: { to } }]);
  });

  it('the About tile closes the drawer and opens the About page with no navigation event', async () => {
    const { drawer, navigator } = await setupOpen();
    fireEvent.click(within(drawer).getByText('About'));
    await settle();
    expect(screen.queryByTestId('drawer-header')).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/page', '/about']);
    expect(events()).toEqual([]);
  });

  it('the back button closes an open drawer before it leaves the page', async () => {
    const { history, navigator } = await setupOpen();
    history.back();
    await settle();
    expect(screen.queryByTestId('drawer-header')).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/page']);
    history.back();
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('keeps its scroll position for the next time it opens, on any page', async () => {
    const { drawer, page, config } = await setupOpen();
    const list = within(drawer).getByRole('list').parentElement!;
    list.scrollTop = 40;
    fireEvent.scroll(list);
    expect(config.drawer.scrollController.offset).toBe(40);
    fireEvent.keyDown(drawer, { key: 'Escape' });
    await settle();
    fireEvent.click(within(page).getByRole('button', { name: 'Open navigation menu' }));
    await settle();
    expect(within(screen.getByTestId('drawer-header').parentElement!).getByRole('list').parentElement!.scrollTop).toBe(40);
  });
});

const events = () => (analytics as FakeAnalytics).events.splice(0);

async function setupOpen() {
  vi.useFakeTimers();
  stubLayout();
  const activity = testActivity({ placement: 'drawer' });
  const view = await renderPages({
    routes: { '/home': () => <p>home</p>, '/page': () => <ActivityPage config={activity} body={<p>the body</p>} /> },
    initialRoute: '/home',
    pushed: ['/page'],
  });
  view.config.drawer.scrollController.offset = 0;
  const page = topRoute(view.container);
  fireEvent.click(within(page).getByRole('button', { name: 'Open navigation menu' }));
  await settle();
  events();
  return { ...view, page, drawer: screen.getByTestId('drawer-header').parentElement! };
}
