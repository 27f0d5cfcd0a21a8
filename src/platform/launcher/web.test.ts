import type { DeviceKind } from '../device';
import { browserLaunchTarget, WebUrlLauncher } from './web';

describe('WebUrlLauncher', () => {
  it.each<[string, DeviceKind, string | null]>([
    ['https://example.com/page?q=a b', 'other', 'window https://example.com/page?q=a%20b'],
    ['HTTPS://EXAMPLE.COM', 'other', 'window https://example.com/'],
    ['http://127.0.0.1:8790/cookie-policy.html', 'ios', 'window http://127.0.0.1:8790/cookie-policy.html'],
    ['mailto:info@example.com', 'other', 'navigate mailto:info@example.com'],
    ['tel:+15551234567', 'android', 'navigate tel:+15551234567'],
    ['geo:0,0?q=Main%20Street', 'android', 'navigate geo:0,0?q=Main%20Street'],
    ['geo:0,0?q=', 'ios', 'navigate geo:0,0?q='],
    ['geo:0,0?q=', 'other', null],
    ['javascript:alert(1)', 'android', null],
    ['  JavaScript:alert(1)', 'other', null],
    ['java\tscript:alert(1)', 'other', null],
    ['vbscript:msgbox(1)', 'other', null],
    ['data:text/html,<script>alert(1)</script>', 'other', null],
    ['file:///etc/passwd', 'android', null],
    ['blob:https://example.com/1f0e6c1e-0b3a-4d5e-9f00-0123456789ab', 'other', null],
    ['filesystem:https://example.com/temporary/file.txt', 'other', null],
    ['about:blank', 'other', null],
    ['intent://scan/#Intent;scheme=zxing;end', 'android', null],
    ['ftp://example.com/file', 'other', null],
    ['/relative/path', 'other', null],
    ['', 'other', null],
  ])('%j on %s', async (url, kind, opened) => {
    const { launcher, calls } = setup(kind);
    await expect(launcher.canLaunch(url)).resolves.toBe(opened !== null);
    await expect(launcher.launch(url)).resolves.toBe(opened !== null);
    expect(calls).toEqual(opened === null ? [] : [opened]);
  });
});

describe('browserLaunchTarget', () => {
  it('opens web addresses cut off from the app', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    browserLaunchTarget.openWindow('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});

function setup(kind: DeviceKind) {
  const calls: string[] = [];
  const launcher = new WebUrlLauncher(
    { openWindow: (url) => calls.push(`window ${url}`), navigate: (url) => calls.push(`navigate ${url}`) },
    () => kind,
  );
  return { launcher, calls };
}
