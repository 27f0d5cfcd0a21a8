import { developerLogEntries } from '../log';
import type { Preferences } from './types';
import { loadPreferences } from './web';

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('loadPreferences', () => {
  it.each<[string, (p: Preferences) => Promise<boolean>, (p: Preferences) => unknown, unknown]>([
    ['bool', (p) => p.setBool('k', false), (p) => p.getBool('k'), false],
    ['int', (p) => p.setInt('k', 1_700_000_000_000), (p) => p.getInt('k'), 1_700_000_000_000],
    ['double', (p) => p.setDouble('k', 0.1), (p) => p.getDouble('k'), 0.1],
    ['string', (p) => p.setString('k', ''), (p) => p.getString('k'), ''],
    ['string list', (p) => p.setStringList('k', ['a', 'b c']), (p) => p.getStringList('k'), ['a', 'b c']],
  ])('keeps a %s for this run and for the next', async (_type, write, read, value) => {
    const preferences = loadPreferences(localStorage);
    await expect(write(preferences)).resolves.toBe(true);
    expect(read(preferences)).toEqual(value);
    expect(read(loadPreferences(localStorage))).toEqual(value);
  });

  it('answers null for an absent key', () => {
    const preferences = loadPreferences(localStorage);
    expect(preferences.getBool('launchNoticeShown')).toBeNull();
    expect(preferences.getStringList('launchNoticeShown')).toBeNull();
  });

  it.each<[string, (p: Preferences) => Promise<boolean>, (p: Preferences) => unknown, string]>([
    ['a bool read as an int', (p) => p.setBool('k', true), (p) => p.getInt('k'), 'Preference "k" holds a bool, not an int'],
    ['an int read as a bool', (p) => p.setInt('k', 1), (p) => p.getBool('k'), 'Preference "k" holds an int, not a bool'],
    ['an int read as a double', (p) => p.setInt('k', 1), (p) => p.getDouble('k'), 'Preference "k" holds an int, not a double'],
    ['a string read as a list', (p) => p.setString('k', 'a'), (p) => p.getStringList('k'), 'Preference "k" holds a string, not a string list'],
  ])('fails to read %s, and keeps the value', async (_name, write, read, message) => {
    const preferences = loadPreferences(localStorage);
    await write(preferences);
    expect(() => read(preferences)).toThrow(message);
    expect(() => read(loadPreferences(localStorage))).toThrow(message);
  });

  it.each<[string, (p: Preferences) => Promise<boolean>, string]>([
    ['a fraction as an int', (p) => p.setInt('k', 1.5), 'Preference "k" cannot hold 1.5 as an int'],
    ['NaN as a double', (p) => p.setDouble('k', Number.NaN), 'Preference "k" cannot hold NaN as a double'],
    ['Infinity as a double', (p) => p.setDouble('k', Infinity), 'Preference "k" cannot hold Infinity as a double'],
  ])('refuses to write %s and keeps the old value', async (_name, write, message) => {
    const preferences = loadPreferences(localStorage);
    await preferences.setInt('k', 7);
    await expect(write(preferences)).rejects.toThrow(message);
    expect(preferences.getInt('k')).toBe(7);
    expect(loadPreferences(localStorage).getInt('k')).toBe(7);
  });

  it.each([
    ['not JSON', '{'],
    ['an unknown type', '{"type":"date","value":"2024"}'],
    ['a value of the wrong type', '{"type":"bool","value":"yes"}'],
    ['a list with a number', '{"type":"stringList","value":["a",1]}'],
  ])('fails to read stored data that is %s, loads the other keys, and lets a write replace it', async (_name, text) => {
    localStorage.setItem('lumetra.preferences.broken', text);
    localStorage.setItem('lumetra.preferences.fine', '{"type":"bool","value":true}');
    const preferences = loadPreferences(localStorage);
    expect(() => preferences.getBool('broken')).toThrow('Preference "broken" holds stored data that cannot be read, not a bool');
    expect(preferences.getBool('fine')).toBe(true);
    await preferences.setBool('broken', false);
    expect(loadPreferences(localStorage).getBool('broken')).toBe(false);
  });

  it("leaves the origin's other data alone", async () => {
    localStorage.setItem('launchNoticeShown', '{"type":"bool","value":true}');
    const preferences = loadPreferences(localStorage);
    expect(preferences.getBool('launchNoticeShown')).toBeNull();
    await preferences.setBool('launchNoticeShown', false);
    expect(localStorage.getItem('launchNoticeShown')).toBe('{"type":"bool","value":true}');
  });
});

describe('loadPreferences without working storage', () => {
  it.each<[string, () => Storage | null, string[]]>([
    ['missing', () => null, []],
    ['refusing every write', () => refusing(localStorage), ['Preference "k" kept for this run only']],
    [
      'failing to list its keys',
      () => Object.assign(refusing(localStorage), { key: () => { throw new DOMException('gone', 'InvalidStateError'); } }),
      ['Stored preferences cannot be read, starting empty', 'Preference "k" kept for this run only'],
    ],
  ])('keeps working in memory when the storage is %s', async (_name, storage, logged) => {
    localStorage.setItem('lumetra.preferences.k', '{"type":"int","value":1}');
    const before = developerLogEntries().length;
    const preferences = loadPreferences(storage());
    await expect(preferences.setInt('k', 2)).resolves.toBe(false);
    expect(preferences.getInt('k')).toBe(2);
    expect(localStorage.getItem('lumetra.preferences.k')).toBe('{"type":"int","value":1}');
    expect(developerLogEntries().slice(before).map((entry) => entry.message.split(':')[0])).toEqual(logged);
  });
});

describe('getPreferences', () => {
  it('answers the same store on every call', async () => {
    const { getPreferences } = await freshModule();
    const first = getPreferences();
    expect(getPreferences()).toBe(first);
    await (await first).setString('k', 'v');
    expect((await getPreferences()).getString('k')).toBe('v');
  });

  it('keeps working when the browser denies local storage', async () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const { getPreferences } = await freshModule();
    const preferences = await getPreferences();
    await expect(preferences.setBool('k', true)).resolves.toBe(false);
    expect(preferences.getBool('k')).toBe(true);
  });
});

/** A storage that reads like `storage` and throws on every write, as a full quota does. */
function refusing(storage: Storage): Storage {
  return {
    get length() {
      return storage.length;
    },
    key: (i) => storage.key(i),
    getItem: (key) => storage.getItem(key),
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
    removeItem: () => undefined,
    clear: () => undefined,
  };
}

async function freshModule() {
  vi.resetModules();
  return import('./web');
}
