import { act, fireEvent, screen } from '@testing-library/react';
import { ConsentNoticeConfig } from '../app/app-config';
import { noticeHtml, utf8Base64 } from '../app/build-app-config';
import { settingForms } from '../app/settings-form';
import { FakeUrlLauncher } from '../platform/launcher/fake';
import { renderNavigator } from '../platform/navigator/modal-test-harness';
import { presentLaunchNotice } from './launch-notice-dialog';

const hoisted = vi.hoisted(() => ({ launcher: undefined as unknown as FakeUrlLauncher }));
vi.mock('../platform/launcher', () => ({
  urlLauncher: { canLaunch: (url: string) => hoisted.launcher.canLaunch(url), launch: (url: string) => hoisted.launcher.launch(url) },
}));

// A cookie-policy address of the accepted form that tries to break out of the link's attribute.
const breakingAddress = 'http://developer.example/"><script>alert(1)</script><img src=x onerror="alert(2)">';

describe('code in the EU notice never runs', () => {
  it('takes such an address as the cookie-policy setting, so a build can hold it', () => {
    expect(settingForms.VITE_COOKIE_POLICY_URL.test(breakingAddress)).toBe(true);
  });

  it.each<[string, string]>([
    ['a cookie-policy address that breaks out of its attribute', noticeHtml(breakingAddress)],
    ['a script element', 'Notice <script>alert(1)</script><a href="http://developer.example/">See Details</a>'],
    ['event-handler attributes', '<img src=x onerror="alert(1)"><p onclick="alert(2)">Notice</p><svg onload="alert(3)"></svg>'],
    ['javascript: links', '<a href="javascript:alert(1)">See Details</a> <a href=" JaVaScRiPt:alert(2)">More</a>'],
  ])('%s: no script, handler or javascript: link in the dialog, and no dialog of the page opens', async (_, html) => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    onTestFinished(() => void vi.unstubAllGlobals());
    hoisted.launcher = new FakeUrlLauncher();
    const { navigatorKey } = renderNavigator();
    const notice = new ConsentNoticeConfig({ noticeTitle: 'European Union User Notice', noticeHtmlBase64: utf8Base64(html) });
    act(() => presentLaunchNotice(navigatorKey, notice));
    const dialog = await screen.findByRole('dialog', { name: 'European Union User Notice' });

    expect(dialog.querySelector('script, iframe, object, embed')).toBeNull();
    for (const element of dialog.querySelectorAll('*')) {
      for (const { name, value } of element.attributes) {
        expect(name).not.toMatch(/^on/i);
        expect(value).not.toMatch(/^\s*javascript:/i);
      }
    }
    for (const link of dialog.querySelectorAll('a')) fireEvent.click(link);
    await act(async () => {});
    expect(hoisted.launcher.launched.every((url) => /^https?:/.test(url))).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });
});
