import { fireEvent, render, screen } from '@testing-library/react';
import { configDashboardActivity } from '../app/config-values';
import type { DeviceKind } from '../platform/device';
import { runGuarded } from '../platform/guard';
import type { UrlLauncher } from '../platform/launcher';
import { ButtonRowView } from './button-row-view';

const device = vi.hoisted(() => ({ kind: 'other' as DeviceKind }));
vi.mock('../platform/device', () => ({ deviceKind: () => device.kind }));
const launcher = vi.hoisted(() => ({ opened: [] as string[], refused: new Set<string>() }));
vi.mock('../platform/launcher', () => ({
  urlLauncher: {
    canLaunch: async (url: string) => !launcher.refused.has(url),
    launch: async (url: string) => {
      launcher.opened.push(url);
      return true;
    },
  } satisfies UrlLauncher,
}));

describe("the dashboard's map button", () => {
  it.each([
    { kind: 'android', address: 'geo:0,0?q=' },
    { kind: 'ios', address: 'https://maps.apple.com/?q=' },
    { kind: 'other', address: 'https://www.openstreetmap.org/search?query=' },
  ] as const)('on $kind opens $address', async ({ kind, address }) => {
    const { reported } = setup(kind);
    fireEvent.click(screen.getByRole('button', { name: 'Open map' }));
    await vi.waitFor(() => expect(launcher.opened).toEqual([address]));
    expect(reported).toEqual([]);
  });

  it('hands a refused address to the uncaught-error handler', async () => {
    const { reported } = setup('other');
    launcher.refused.add('https://www.openstreetmap.org/search?query=');
    fireEvent.click(screen.getByRole('button', { name: 'Open map' }));
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect(reported[0]).toEqual(new Error('Could not launch https://www.openstreetmap.org/search?query='));
    expect(launcher.opened).toEqual([]);
  });

  it('keeps the button within its constraints: at least 56 square, no upper bound', () => {
    setup('other');
    expect(screen.getByRole('button', { name: 'Open map' })).toHaveStyle({
      minWidth: '56px',
      minHeight: '56px',
      maxWidth: 'none',
      padding: '5px',
    });
  });
});

function setup(kind: DeviceKind) {
  device.kind = kind;
  launcher.opened = [];
  launcher.refused.clear();
  const reported: unknown[] = [];
  onTestFinished(runGuarded(() => {}, (error) => reported.push(error)));
  render(<ButtonRowView row={configDashboardActivity().buttonRow} />);
  return { reported };
}
