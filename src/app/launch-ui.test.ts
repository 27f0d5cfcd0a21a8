import { buildAppConfig } from './build-app-config';
import { launchUi } from './startup';
import { servePlaylists } from '../shell/page-test-harness';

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
beforeEach(() => {
  wasActScope = actScope.IS_REACT_ACT_ENVIRONMENT;
  actScope.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  actScope.IS_REACT_ACT_ENVIRONMENT = wasActScope;
});

describe('launchUi', () => {
  it('has the home page with its cards in the document when it returns, waiting for no later task', () => {
    const config = buildAppConfig();
    servePlaylists(config);
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    try {
      launchUi(config);
      expect(root.querySelector('[data-route]')?.getAttribute('data-route')).toBe(config.homeRoute);
      expect(root.textContent).toContain('Lumetra Music Radio Stations');
    } finally {
      root.remove();
    }
  });
});
