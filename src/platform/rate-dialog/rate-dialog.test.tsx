import { act, fireEvent, screen } from '@testing-library/react';
import type { DeviceKind } from '../device';
import { FakeUrlLauncher } from '../launcher/fake';
import type { NavigatorState } from '../navigator';
import { renderNavigator } from '../navigator/modal-test-harness';
import type { StoredPreference } from '../preferences';
import { FakePreferences } from '../preferences/fake';
import { FakeSystemReview } from './fake';
import { RateDialog } from './rate-dialog';
import type { RateDialogSettings } from './types';

const day = 24 * 3600 * 1000;
const start = Date.UTC(2026, 0, 10, 12);
const settings: RateDialogSettings = {
  preferencesPrefix: 'rateApp_',
  googlePlayId: 'com.example.radio',
  appStoreId: '',
  minDays: 2,
  remindDays: 1,
  minLaunches: 0,
  remindLaunches: 0,
};
const int = (value: number): StoredPreference => ({ type: 'int', value });
const bool = (value: boolean): StoredPreference => ({ type: 'bool', value });

let navigator: NavigatorState;

describe('RateDialog', () => {
  // The dialog's view comes in a chunk of its own; here it is in before the first dialog shows.
  beforeAll(() => import('./dialog-view'));

  it('on the first launch dates the dialog minDays from now and stores its three values', async () => {
    const { dialog, stored } = await setup();
    expect(stored()).toEqual({ rateApp_minimumDate: start + 2 * day, rateApp_launches: 1, rateApp_doNotOpenAgain: false });
    expect(dialog.shouldOpenDialog()).toBe(false);
  });

  it.each<[string, Record<string, StoredPreference>, Record<string, unknown>]>([
    [
      'stored values',
      { rateApp_minimumDate: int(start - 5), rateApp_launches: int(4), rateApp_doNotOpenAgain: bool(true) },
      { rateApp_minimumDate: start - 5, rateApp_launches: 5, rateApp_doNotOpenAgain: true },
    ],
    [
      'values of other types, which count as absent',
      { rateApp_minimumDate: bool(true), rateApp_launches: { type: 'string', value: '4' }, rateApp_doNotOpenAgain: int(1) },
      { rateApp_minimumDate: start + 2 * day, rateApp_launches: 1, rateApp_doNotOpenAgain: false },
    ],
    [
      'a count at the largest safe integer, which is held there',
      { rateApp_minimumDate: int(start - 5), rateApp_launches: int(Number.MAX_SAFE_INTEGER), rateApp_doNotOpenAgain: bool(false) },
      { rateApp_minimumDate: start - 5, rateApp_launches: Number.MAX_SAFE_INTEGER, rateApp_doNotOpenAgain: false },
    ],
  ])('reads %s and counts one launch', async (_case, initial, expected) => {
    const { stored } = await setup({ initial });
    expect(stored()).toEqual(expected);
  });

  it.each<[string, number, number, boolean, boolean]>([
    ['exactly at the minimum date', 0, 0, false, false],
    ['a moment after the minimum date', 1, 0, false, true],
    ['after the date with too few launches', 1, 5, false, false],
    ['after the date once declined for good', 1, 0, true, false],
  ])('%s, the dialog is due: %s', async (_case, afterDate, minLaunches, declined, due) => {
    const { dialog, clock } = await setup({
      settings: { ...settings, minLaunches },
      initial: { rateApp_minimumDate: int(start), rateApp_doNotOpenAgain: bool(declined) },
    });
    clock.now = start + afterDate;
    expect(dialog.shouldOpenDialog()).toBe(due);
  });

  it.each<[DeviceKind, string, string[]]>([
    ['android', '', ['https://play.google.com/store/apps/details?id=com.example.radio']],
    ['other', '', ['https://play.google.com/store/apps/details?id=com.example.radio']],
    ['ios', '', []],
    ['ios', '1234567890', ['https://apps.apple.com/app/id1234567890']],
  ])('"RATE" on %s with App Store id "%s" records the rate event and opens %j', async (kind, appStoreId, opened) => {
    const { dialog, navigator, launcher, stored } = await setup({ kind, settings: { ...settings, appStoreId }, review: false });
    const shown = dialog.showRateDialog(navigator, { message: 'Rate us', onDismissed: () => {} });
    fireEvent.click(await screen.findByRole('button', { name: 'RATE' }));
    await act(() => shown);
    expect(stored().rateApp_doNotOpenAgain).toBe(true);
    expect(launcher.launched).toEqual(opened);
  });

  it('shows the title, the message and the three buttons in order', async () => {
    const { dialog, navigator } = await setup({ kind: 'android' });
    void dialog.showRateDialog(navigator, { message: 'Rate us', onDismissed: () => {} });
    const shown = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(shown).toHaveAccessibleDescription('Rate us');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each<[string, () => unknown]>([
    ['a back move', () => navigator.maybePop()],
    ['a tap beside it', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('%s closes the dialog as a dismissal, reported while its route is still up', async (_case, dismiss) => {
    const { dialog } = await setup({ kind: 'android' });
    // The page below builds again when the route pops and asks again: the answer must be in by then.
    const routesWhenDismissed: number[] = [];
    const shown = dialog.showRateDialog(navigator, {
      message: 'Rate us',
      onDismissed: () => routesWhenDismissed.push(navigator.routes.length),
    });
    await screen.findByRole('dialog');
    await act(async () => void (await dismiss()));
    await act(() => shown);
    expect(routesWhenDismissed).toEqual([2]);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each<[DeviceKind, boolean]>([
    ['ios', true],
    ['other', true],
    ['android', false],
  ])('with a system review prompt on %s, it is asked instead of the dialog: %s', async (kind, system) => {
    const { dialog, navigator, review, stored } = await setup({ kind });
    void dialog.showRateDialog(navigator, { message: 'Rate us', onDismissed: () => {} });
    await vi.waitFor(() => expect(review.requests + screen.queryAllByRole('dialog').length).toBe(1));
    expect(review.requests).toBe(system ? 1 : 0);
    // The system request postpones the next one like "later".
    expect(stored().rateApp_minimumDate).toBe(system ? start + day : start + 2 * day);
  });
});

interface SetupOptions {
  readonly kind?: DeviceKind;
  readonly settings?: RateDialogSettings;
  readonly initial?: Record<string, StoredPreference>;
  readonly review?: boolean;
}

async function setup({ kind = 'android', settings: given = settings, initial = {}, review = true }: SetupOptions = {}) {
  const preferences = new FakePreferences(initial);
  const clock = { now: start };
  const launcher = new FakeUrlLauncher();
  const systemReview = new FakeSystemReview(review);
  const dialog = new RateDialog(given, {
    preferences: preferences.getPreferences,
    now: () => clock.now,
    deviceKind: () => kind,
    launcher,
    systemReview,
  });
  await dialog.init();
  // The last value written under each key.
  const stored = () => Object.fromEntries(preferences.writes.map(([key, entry]) => [key, entry.value]));
  const view = renderNavigator();
  navigator = view.navigator;
  return { dialog, clock, launcher, review: systemReview, stored, ...view };
}
