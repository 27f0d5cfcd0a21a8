import { act, render } from '@testing-library/react';
import { AppRoot } from './app-root';
import { buildAppConfig } from '../app/build-app-config';
import { servePlaylists } from './page-test-harness';
import type { NavigatorState } from '../platform/navigator';

vi.mock('../platform/crash', async () => {
  const { FakeCrashReporter } = await import('../platform/crash/fake');
  return { crash: new FakeCrashReporter() };
});
vi.mock('../platform/orientation', async () => {
  const { FakeOrientation } = await import('../platform/orientation/fake');
  return { orientation: new FakeOrientation() };
});

describe('AppRoot', () => {
  it('opens the home route first and has one named route per activity', async () => {
    const config = buildAppConfig();
    servePlaylists(config);
    let navigator: NavigatorState | null = null;
    const { container } = render(<AppRoot config={config} onNavigator={(handed) => (navigator = handed)} />);
    const shown = () => [...container.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'));
    expect(shown()).toEqual([config.homeRoute]);
    expect(navigator).not.toBeNull();
    for (const registration of config.activities) {
      await act(async () => void navigator!.pushNamed(registration.config.route));
    }
    expect(shown()).toEqual([config.homeRoute, ...config.activities.map((r) => r.config.route)]);
    expect(document.title).toBe('Lumetra Music Radio');
  });
});
