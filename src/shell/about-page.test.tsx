import { fireEvent, within } from '@testing-library/react';
import { configAboutActivity } from '../app/config-values';
import { runGuarded } from '../platform/guard';
import type { UrlLauncher } from '../platform/launcher';
import { assetImage } from '../platform/theme';
import { AboutConfig } from './activity-model';
import { AboutPage } from './about-page';
import { renderPages, settle, stubLayout, topRoute } from './page-test-harness';

const launcher = vi.hoisted(() => ({ opened: [] as string[], refuse: false }));
vi.mock('../platform/launcher', () => ({
  urlLauncher: {
    canLaunch: async () => !launcher.refuse,
    launch: async (url: string) => {
      launcher.opened.push(url);
      return true;
    },
  } satisfies UrlLauncher,
}));
const guard = { reported: [] as unknown[], close: () => {} };

describe('AboutPage', () => {
  it('shows the builder version first, the names, and the developer-page button', async () => {
    const { page } = await setup();
    expect(within(page).getByText('VERSION 2.45.0 / 3.0.0')).toBeInTheDocument();
    expect(within(page).getByText('Lumetra Music Radio')).toBeInTheDocument();
    expect(within(page).getByText(configAboutActivity().developerName)).toBeInTheDocument();
    expect(within(page).getByRole('heading', { name: 'About' })).toBeInTheDocument();
  });

  it('has a back button and no action in its app bar', async () => {
    const { page } = await setup();
    const toolbar = page.querySelector('header')!;
    expect(within(toolbar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
  });

  it('opens the developer page in the launcher', async () => {
    const { page } = await setup();
    fireEvent.click(within(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await settle();
    expect(launcher.opened).toEqual([configAboutActivity().developerPageUrl]);
    expect(guard.reported).toEqual([]);
  });

  it('hands a refused developer page to the uncaught-error handler and stays as it was', async () => {
    launcher.refuse = true;
    const { page } = await setup();
    const before = page.innerHTML;
    fireEvent.click(within(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await settle();
    expect(launcher.opened).toEqual([]);
    expect(guard.reported).toEqual([new Error(`Could not launch ${configAboutActivity().developerPageUrl}`)]);
    expect(page.innerHTML).toBe(before);
  });

  it.each([
    { background: false, tint: 'rgba(0, 0, 0, 0)' },
    { background: true, tint: 'rgba(0, 0, 0, 0.45)' },
  ])('with a background image: $background, the body is tinted $tint', async ({ background, tint }) => {
    const config = background
      ? new AboutConfig({ ...configAboutActivity(), backgroundImage: assetImage('downloaded_assets/back.jpg') })
      : configAboutActivity();
    const { page } = await setup(config);
    const body = within(page).getByTestId('page-body').firstElementChild!;
    expect(getComputedStyle(body).backgroundColor).toBe(tint);
  });

  it('shares the spare height 1 : 3 : 1 between its flexible gaps, and always shows the scrollbar thumb', async () => {
    const { page } = await setup();
    const grows = Array.from(within(page).getByText('VERSION 2.45.0 / 3.0.0').parentElement!.children)
      .map((child) => getComputedStyle(child).flexGrow)
      .filter((grow) => grow !== '' && grow !== '0');
    expect(grows).toEqual(['1', '3', '1']);
    expect(within(page).getByTestId('scrollbar-thumb')).toBeInTheDocument();
  });
});

async function setup(config: AboutConfig = configAboutActivity()) {
  vi.useFakeTimers();
  stubLayout();
  launcher.opened = [];
  guard.reported = [];
  guard.close = runGuarded(() => {}, (error) => guard.reported.push(error));
  const view = await renderPages({
    routes: { '/home': () => <p>home</p>, '/about': () => <AboutPage config={config} /> },
    initialRoute: '/home',
    pushed: ['/about'],
  });
  return { ...view, page: topRoute(view.container) };
}

afterEach(() => {
  launcher.refuse = false;
  guard.close();
});
