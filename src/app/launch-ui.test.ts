import type { FakeAnalytics } from '../platform/analytics/fake';

vi.mock('../platform/crash', async () => {
  const { FakeCrashReporter } = await import('../platform/crash/fake');
  return { crash: new FakeCrashReporter() };
});
vi.mock('../platform/orientation', async () => {
  const { FakeOrientation } = await import('../platform/orientation/fake');
  return { orientation: new FakeOrientation() };
});
vi.mock('../platform/analytics', async () => {
  const { FakeAnalytics } = await import('../platform/analytics/fake');
  return { analytics: new FakeAnalytics() };
});

// The app runs here as in the browser, outside React's test scope: nothing flushes its work for it.
const actScope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let wasActScope: boolean | undefined;
let mounted: HTMLElement | undefined;
beforeEach(() => {
  wasActScope = actScope.IS_REACT_ACT_ENVIRONMENT;
  actScope.IS_REACT_ACT_ENVIRONMENT = false;
  // The root's services are made once per run: every case is a run of its own.
  vi.resetModules();
});
afterEach(() => {
  actScope.IS_REACT_ACT_ENVIRONMENT = wasActScope;
  mounted?.remove();
  mounted = undefined;
});

describe('launchUi', () => {
  it('has the home page with its cards in the document when it returns, waiting for no later task', async () => {
    const { config, root, launchUi } = await setup();
    launchUi(config);
    expect(root.querySelector('[data-route]')?.getAttribute('data-route')).toBe(config.homeRoute);
    expect(root.textContent).toContain('Lumetra Music Radio Stations');
  });

  it('sets up analytics and logs the launch before the root is first built', async () => {
    const { config, launchUi, analytics, RatePromptService } = await setup();
    const eventsAtFirstBuild: string[][] = [];
    const service = RatePromptService.instance;
    const init = service.initRatePrompt.bind(service);
    vi.spyOn(service, 'initRatePrompt').mockImplementation((given) => {
      eventsAtFirstBuild.push(analytics.events.map((event) => event.name));
      return init(given);
    });
    launchUi(config);
    expect(eventsAtFirstBuild).toEqual([['v3-app-launch']]);
  });

  it('builds the root even when the analytics set-up throws', async () => {
    const { config, root, launchUi, analytics } = await setup();
    vi.spyOn(analytics, 'builder').mockImplementation(() => {
      throw new Error('analytics SDK missing');
    });
    expect(() => launchUi(config)).toThrow('analytics SDK missing');
    expect(root.textContent).toContain('Lumetra Music Radio Stations');
  });
});

async function setup() {
  const { buildAppConfig } = await import('./build-app-config');
  const { launchUi } = await import('./startup');
  const { RatePromptService } = await import('../consent/rate-prompt-service');
  const { servePlaylists } = await import('../shell/page-test-harness');
  const analytics = (await import('../platform/analytics')).analytics as FakeAnalytics;
  analytics.builds.length = 0;
  analytics.events.length = 0;
  const config = buildAppConfig();
  servePlaylists(config);
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  mounted = root;
  return { config, root, launchUi, analytics, RatePromptService };
}
