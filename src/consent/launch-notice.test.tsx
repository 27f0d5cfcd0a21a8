import { act, fireEvent, screen } from '@testing-library/react';
import { ConsentNoticeConfig } from '../app/app-config';
import { utf8Base64 } from '../app/build-app-config';
import { FakeUrlLauncher } from '../platform/launcher/fake';
import { renderNavigator } from '../platform/navigator/modal-test-harness';
import type { StoredPreference } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences/fake';
import { showLaunchNoticeOnce } from './launch-notice';

const hoisted = vi.hoisted(() => ({
  preferences: undefined as unknown as () => Promise<unknown>,
  launcher: undefined as unknown as FakeUrlLauncher,
}));
vi.mock('../platform/preferences', () => ({ getPreferences: () => hoisted.preferences() }));
vi.mock('../platform/launcher', () => ({
  urlLauncher: { canLaunch: (url: string) => hoisted.launcher.canLaunch(url), launch: (url: string) => hoisted.launcher.launch(url) },
}));

const cookiePolicy = 'http://developer.example/cookie-policy.html';
const notice = new ConsentNoticeConfig({
  noticeTitle: 'European Union User Notice',
  noticeHtmlBase64: utf8Base64(`Wir verwenden Gerätekennungen. <a target="_blank" href="${cookiePolicy}">See Details</a>.\n`),
});

describe('showLaunchNoticeOnce', () => {
  it.each<[string, boolean, Record<string, StoredPreference>]>([
    ['absent', true, {}],
    ['true', false, { launchNoticeShown: { type: 'bool', value: true } }],
    ['false', true, { launchNoticeShown: { type: 'bool', value: false } }],
    ['of another type', true, { launchNoticeShown: { type: 'string', value: 'yes' } }],
  ])('with the flag %s, the notice is scheduled: %s', async (_case, scheduled, stored) => {
    const { preferences, frames, navigatorKey } = setup(stored);
    await showLaunchNoticeOnce(navigatorKey, notice);
    expect(frames).toHaveLength(scheduled ? 1 : 0);
    // Stored as soon as it is scheduled, before anyone has seen it.
    expect(preferences.writes).toEqual(scheduled ? [['launchNoticeShown', { type: 'bool', value: true }]] : []);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves the notice unscheduled when the preferences store cannot be opened', async () => {
    const { frames, navigatorKey } = setup({});
    hoisted.preferences = () => Promise.reject(new Error('No storage'));
    await expect(showLaunchNoticeOnce(navigatorKey, notice)).rejects.toThrow('No storage');
    expect(frames).toHaveLength(0);
  });
});

describe('the EU notice dialog', () => {
  it('shows after the frame; a tap beside it does nothing, its link opens outside and "OK" closes it', async () => {
    const { frames, navigatorKey } = setup({});
    await showLaunchNoticeOnce(navigatorKey, notice);
    act(() => frames[0](0));
    const dialog = await screen.findByRole('dialog', { name: 'European Union User Notice' });
    expect(dialog).toHaveTextContent('Wir verwenden Gerätekennungen. See Details.');

    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(screen.getByRole('link', { name: 'See Details' }));
    await vi.waitFor(() => expect(hoisted.launcher.launched).toEqual([cookiePolicy]));
    expect(screen.getByRole('dialog')).toBe(dialog);

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(navigatorKey.current!.routes).toHaveLength(1);
  });
});

function setup(stored: Record<string, StoredPreference>) {
  const preferences = new FakePreferences(stored);
  hoisted.preferences = preferences.getPreferences;
  hoisted.launcher = new FakeUrlLauncher();
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  onTestFinished(() => void vi.unstubAllGlobals());
  return { preferences, frames, ...renderNavigator() };
}
