import { act, fireEvent, screen } from '@testing-library/react';
import { AppConfig, RatePromptConfig } from '../app/app-config';
import { buildAppConfig } from '../app/build-app-config';
import { runGuarded } from '../platform/guard';
import { FakeUrlLauncher } from '../platform/launcher/fake';
import { renderNavigator } from '../platform/navigator/modal-test-harness';
import type { StoredPreference } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSystemReview } from '../platform/rate-dialog/fake';
import { RatePromptService } from './rate-prompt-service';

const day = 24 * 3600 * 1000;
const start = Date.UTC(2026, 0, 10, 12);
const due: Record<string, StoredPreference> = { rateApp_minimumDate: { type: 'int', value: start - 1 } };

describe('RatePromptService', () => {
  // The dialog's view comes in a chunk of its own; here it is in before the first dialog shows.
  beforeAll(() => import('../platform/rate-dialog/dialog-view'));

  it('is initialised once: a second initRatePrompt fails and changes nothing', async () => {
    const { service } = setup();
    service.initRatePrompt(appConfig(true));
    const { config, rateDialog } = service;
    expect(() => service.initRatePrompt(appConfig(false))).toThrow('The rate prompt is initialised once per run');
    expect(service.config).toBe(config);
    expect(service.rateDialog).toBe(rateDialog);
    await vi.waitFor(() => expect(service.ready).toBe(true));
  });

  it('disabled, it creates no dialog, touches no preference and never shows', async () => {
    const { service, preferences, opened, navigator } = setup(due);
    // Set up alike but enabled, and started just after: once it is ready, a disabled one that went on anyway
    // would be ready too, and due.
    const enabled = setup(due);
    service.initRatePrompt(appConfig(false));
    enabled.service.initRatePrompt(appConfig(true));
    service.maybeShowRatePrompt(navigator);
    await vi.waitFor(() => expect(enabled.service.ready).toBe(true));
    act(() => service.maybeShowRatePrompt(navigator));
    expect(navigator.routes).toHaveLength(1);
    expect(service.rateDialog).toBeUndefined();
    expect(service.ready).toBe(false);
    expect(opened()).toBe(0);
    expect(preferences.writes).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a check before the initialisation has completed shows nothing, and is not repeated later', async () => {
    const { service, navigator } = setup(due);
    service.initRatePrompt(appConfig(true));
    service.maybeShowRatePrompt(navigator);
    await vi.waitFor(() => expect(service.ready).toBe(true));
    // A check kept for later would push the dialog's route as the initialisation completes.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    service.maybeShowRatePrompt(navigator);
    expect(await screen.findByRole('dialog', { name: 'Rate app' })).toHaveAccessibleDescription(appConfig(true).ratePrompt.promptText);
  });

  it('reports a check before initRatePrompt to the uncaught-error handler', () => {
    const { service, navigator } = setup();
    const reported: unknown[] = [];
    const close = runGuarded(() => {}, (error) => reported.push(error));
    onTestFinished(close);
    service.maybeShowRatePrompt(navigator);
    expect(reported).toEqual([new Error('maybeShowRatePrompt is called before initRatePrompt')]);
  });

  it.each<[string, () => void, Record<string, unknown>, string[]]>([
    [
      '"MAYBE LATER"',
      () => fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' })),
      { rateApp_minimumDate: start + day, rateApp_launches: 1, rateApp_doNotOpenAgain: false },
      [],
    ],
    [
      'a tap beside the dialog',
      () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!),
      { rateApp_minimumDate: start + day, rateApp_launches: 1, rateApp_doNotOpenAgain: false },
      [],
    ],
    [
      '"RATE"',
      () => fireEvent.click(screen.getByRole('button', { name: 'RATE' })),
      { rateApp_minimumDate: start - 1, rateApp_launches: 1, rateApp_doNotOpenAgain: true },
      ['https://play.google.com/store/apps/details?id=com.lumetra.musicradio'],
    ],
    [
      '"NO THANKS"',
      () => fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' })),
      { rateApp_minimumDate: start - 1, rateApp_launches: 1, rateApp_doNotOpenAgain: true },
      [],
    ],
  ])('%s closes the dialog and stores under "rateApp_" %j', async (_case, answer, stored, launched) => {
    const { service, navigator, preferences, launcher } = setup(due);
    service.initRatePrompt(appConfig(true));
    await vi.waitFor(() => expect(service.ready).toBe(true));
    service.maybeShowRatePrompt(navigator);
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    answer();
    // Each answer is stored before the dialog's route pops, and the dialog leaves after that.
    await vi.waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(storedValues(preferences)).toEqual(stored);
    expect(launcher.launched).toEqual(launched);
    // Answered: not due again in this run, whatever the page builds. A due dialog's route is pushed at once.
    act(() => service.maybeShowRatePrompt(navigator));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

function appConfig(enabled: boolean): AppConfig {
  const config = buildAppConfig();
  return new AppConfig({ ...config, ratePrompt: new RatePromptConfig({ ...config.ratePrompt, enabled }) });
}

function storedValues(preferences: FakePreferences): Record<string, unknown> {
  return Object.fromEntries(preferences.writes.map(([key, entry]) => [key, entry.value]));
}

function setup(initial: Record<string, StoredPreference> = {}) {
  const preferences = new FakePreferences(initial);
  let opened = 0;
  const launcher = new FakeUrlLauncher();
  const service = new RatePromptService({
    preferences: () => {
      opened += 1;
      return preferences.getPreferences();
    },
    now: () => start,
    deviceKind: () => 'android',
    launcher,
    systemReview: new FakeSystemReview(false),
  });
  return { service, preferences, launcher, opened: () => opened, ...renderNavigator() };
}
