import { act, render, screen } from '@testing-library/react';
import { buildAppConfig } from '../app/build-app-config';
import { runGuarded } from '../platform/guard';
import { AppRoot } from '../shell/app-root';
import { servePlaylists } from '../shell/page-test-harness';
import { RatePromptService } from './rate-prompt-service';

const storeFailure = new Error('The preferences store cannot be opened');
vi.mock('../platform/preferences', () => ({ getPreferences: () => Promise.reject(storeFailure) }));
vi.mock('../platform/crash', async () => {
  const { FakeCrashReporter } = await import('../platform/crash/fake');
  return { crash: new FakeCrashReporter() };
});
vi.mock('../platform/orientation', async () => {
  const { FakeOrientation } = await import('../platform/orientation/fake');
  return { orientation: new FakeOrientation() };
});

describe('the app without a preferences store', () => {
  it('starts on its home page with the EU notice unscheduled and the rate prompt never ready', async () => {
    const reported: unknown[] = [];
    onTestFinished(runGuarded(() => {}, (error) => reported.push(error)));
    const config = buildAppConfig();
    servePlaylists(config);

    const { container } = render(<AppRoot config={config} />);
    // The notice's check and the rate dialog's initialisation have failed; a notice scheduled all the same would
    // show in the next frame.
    await vi.waitFor(() => expect(reported).toHaveLength(2));
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

    expect([...container.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'))).toEqual([
      config.homeRoute,
    ]);
    // Both failures reach the uncaught-error handler: the notice's check and the rate dialog's initialisation.
    expect(reported).toEqual([storeFailure, storeFailure]);
    expect(RatePromptService.instance.ready).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
