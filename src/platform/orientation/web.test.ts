import { developerLogEntries } from '../log';
import type { Orientation } from './types';
import { WebOrientation, type LockableOrientation } from './web';

describe('WebOrientation', () => {
  it.each<[string, Orientation[], string]>([
    ['portrait only', ['portraitUp', 'portraitDown'], 'lock portrait'],
    ['all four', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], 'unlock'],
    ['upright only', ['portraitUp'], 'lock portrait-primary'],
    ['upside down only', ['portraitDown'], 'lock portrait-secondary'],
    ['landscape only', ['landscapeLeft', 'landscapeRight'], 'lock landscape'],
    ['landscape left only', ['landscapeLeft'], 'lock landscape-primary'],
    ['landscape right only', ['landscapeRight'], 'lock landscape-secondary'],
    ['none', [], 'unlock'],
    ['a mix no lock names', ['portraitUp', 'landscapeLeft'], 'unlock'],
  ])('asks the screen for %s', async (_name, orientations, call) => {
    const { control, calls } = setup();
    control.setPreferredOrientations(orientations);
    expect(calls).toEqual([call]);
  });

  it.each<[string, LockableOrientation | undefined, string]>([
    [
      'a rejected lock',
      { lock: () => Promise.reject(new DOMException('Not in fullscreen', 'NotSupportedError')), unlock: () => undefined },
      'Orientation lock "portrait" refused: NotSupportedError: Not in fullscreen',
    ],
    [
      'a lock that throws',
      { lock: () => { throw new TypeError('Illegal invocation'); }, unlock: () => undefined },
      'Orientation lock "portrait" refused: TypeError: Illegal invocation',
    ],
    ['a browser without lock', { unlock: () => undefined }, 'Orientation lock "portrait" is not supported'],
    ['a browser without screen orientation', undefined, 'Orientation lock "portrait" is not supported'],
  ])('writes %s to the developer log and throws nothing', async (_name, screenOrientation, message) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const before = developerLogEntries().length;
    const control = new WebOrientation(() => screenOrientation);
    expect(() => control.setPreferredOrientations(['portraitUp', 'portraitDown'])).not.toThrow();
    await vi.waitFor(() => expect(developerLogEntries().length).toBeGreaterThan(before));
    expect(developerLogEntries().slice(before).map(({ name, message }) => ({ name, message }))).toEqual([
      { name: 'orientation', message },
    ]);
  });
});

function setup() {
  const calls: string[] = [];
  const screenOrientation: LockableOrientation = {
    lock: async (type) => void calls.push(`lock ${type}`),
    unlock: () => void calls.push('unlock'),
  };
  return { control: new WebOrientation(() => screenOrientation), calls };
}
