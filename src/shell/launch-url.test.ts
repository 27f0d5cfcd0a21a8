import type { DeviceKind } from '../platform/device';
import type { UrlLauncher } from '../platform/launcher';
import { WebUrlLauncher } from '../platform/launcher/web';
import { launchUrlOrThrow } from './launch-url';

const launcher = vi.hoisted(() => ({ current: null as unknown as UrlLauncher }));
vi.mock('../platform/launcher', () => ({
  get urlLauncher() {
    return launcher.current;
  },
}));

describe('launchUrlOrThrow', () => {
  it.each([
    { address: 'https://example.org/hub/0a/', kind: 'other' },
    { address: 'mailto:dev@example.org', kind: 'other' },
    { address: 'tel:+4912345', kind: 'ios' },
    { address: 'geo:0,0?q=caf%C3%A9%20bar', kind: 'android' },
  ] as const)('opens $address on $kind', async ({ address, kind }) => {
    const { opened } = setup(kind);
    await launchUrlOrThrow(address);
    expect(opened).toEqual([address]);
  });

  it.each([
    { address: 'javascript:alert(1)', kind: 'android' },
    { address: 'data:text/html,<script>alert(1)</script>', kind: 'other' },
    { address: 'file:///etc/passwd', kind: 'other' },
    { address: 'blob:https://example.org/0a1b', kind: 'ios' },
    { address: 'geo:0,0?q=', kind: 'other' },
    { address: 'not an address', kind: 'other' },
  ] as const)('refuses $address on $kind with "Could not launch " and the address, opening nothing', async ({ address, kind }) => {
    const { opened } = setup(kind);
    await expect(launchUrlOrThrow(address)).rejects.toThrow(new Error(`Could not launch ${address}`));
    expect(opened).toEqual([]);
  });

  it('fails when the launch itself is refused after the check said yes', async () => {
    launcher.current = { canLaunch: async () => true, launch: async () => false };
    await expect(launchUrlOrThrow('tel:123')).rejects.toThrow(new Error('Could not launch tel:123'));
  });

  it('passes an error of the launcher through unchanged', async () => {
    const broken = new Error('launcher gone');
    launcher.current = {
      canLaunch: async () => {
        throw broken;
      },
      launch: async () => true,
    };
    await expect(launchUrlOrThrow('https://example.org/')).rejects.toBe(broken);
  });
});

function setup(kind: DeviceKind) {
  const opened: string[] = [];
  const record = (url: string) => void opened.push(url);
  launcher.current = new WebUrlLauncher({ openWindow: record, navigate: record }, () => kind);
  return { opened };
}
