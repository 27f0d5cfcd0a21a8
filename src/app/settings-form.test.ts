import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoPortOf, fallbackOf, resolveSettings, settingForms, type SettingName } from './settings-form';

describe('resolveSettings', () => {
  it('fills every setting with its default, each of its own form', () => {
    const settings = resolveSettings({});
    for (const name of Object.keys(settingForms) as SettingName[]) {
      expect(settings[name]).toBe(fallbackOf(settingForms[name]));
    }
  });

  it('points the defaults at the demo fixtures on the given port: plain http on it, https on the next', () => {
    const settings = resolveSettings({}, 9100);
    expect(settings).toMatchObject({
      VITE_PLAYLIST_URL: 'http://127.0.0.1:9100/stations.m3u',
      VITE_EVENT_BASE_URL: 'http://127.0.0.1:9100',
      VITE_CRASH_DSN: 'http://00000000000000000000000000000000@127.0.0.1:9100/1',
      VITE_COOKIE_POLICY_URL: 'http://127.0.0.1:9100/cookie-policy.html',
      VITE_DEVELOPER_PAGE_URL: 'https://127.0.0.1:9101/hub/0123456789abcdef0123456789abcdef/',
    });
  });

  it.each([
    ['VITE_PLAYLIST_URL', 'ftp://example.com/list.m3u'],
    ['VITE_PLAYLIST_URL', 'not an address'],
    ['VITE_EVENT_BASE_URL', 'http://events.example.com'],
    ['VITE_EVENT_BASE_URL', 'http://127.0.0.1.events.example.com'],
    ['VITE_EVENT_BASE_URL', 'http://localhost.example.com:8790'],
    ['VITE_EVENT_BASE_URL', 'https://events.example.com/path'],
    ['VITE_APP_ID', 'Lumetra'],
    ['VITE_RADIO_ID', '1234567890_ABCDEF0123'],
    ['VITE_PROJECT_ID', '123456'],
    ['VITE_CRASH_USER_ID', '1234a'],
    ['VITE_AD_UNIT_BANNER', 'ca-app-pub-123/4567890123'],
    ['VITE_PICTURE_DRAWER_HEADER', 'header.jpg'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://hub.example.com/hub/xyz/'],
    ['VITE_COOKIE_POLICY_URL', 'https://example.com/cookies'],
    ['VITE_FIREBASE_OPTIONS', '[1, 2]'],
  ])('stops on %s = %j with a message naming the setting', (name, value) => {
    expect(() => resolveSettings({ [name]: value })).toThrow(new RegExp(`^Setting ${name} must be `));
  });

  it.each([
    ['VITE_CRASH_DSN', 'https://zz@sentry.example.com/1'],
    ['VITE_CRASH_DSN', 'http://0123456789abcdef0123456789abcdef@sentry.example.com/1'],
    ['VITE_EVENT_APP_KEY', 'my-real-key'],
    ['VITE_ANALYTICS_KEY_IOS', 'lowercase-key'],
  ])('never repeats the value of the secret %s in its message', (name, value) => {
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- Vitest types its asymmetric matchers as any
    expect(() => resolveSettings({ [name]: value })).toThrow(expect.objectContaining({ message: expect.not.stringContaining(value) }));
  });

  it('accepts values of the right form, empty analytics keys included', () => {
    const settings = resolveSettings({
      VITE_PLAYLIST_URL: 'https://radio.example.com/stations.m3u',
      VITE_CRASH_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/4507',
      VITE_ANALYTICS_KEY_ANDROID: '',
    });
    expect(settings.VITE_PLAYLIST_URL).toBe('https://radio.example.com/stations.m3u');
    expect(settings.VITE_ANALYTICS_KEY_ANDROID).toBe('');
  });

  it.each([
    ['VITE_EVENT_BASE_URL', 'https://events.example.com'],
    ['VITE_EVENT_BASE_URL', 'http://127.0.0.1:8790'],
    ['VITE_EVENT_BASE_URL', 'http://localhost'],
    ['VITE_EVENT_BASE_URL', 'http://[::1]:9000'],
    ['VITE_CRASH_DSN', 'http://0123456789abcdef0123456789abcdef@localhost:9000/7'],
    ['VITE_CRASH_DSN', 'http://0123456789abcdef0123456789abcdef@[::1]/7'],
  ])('accepts %s = %j: https anywhere, plain http to this machine only', (name, value) => {
    expect(resolveSettings({ [name]: value })[name as SettingName]).toBe(value);
  });

  it('refuses ad units or pictures that repeat one another', () => {
    const unit = 'ca-app-pub-1234567890123456/1234567890';
    expect(() => resolveSettings({ VITE_AD_UNIT_BANNER: unit, VITE_AD_UNIT_NATIVE: unit })).toThrow(/must differ/);
    const file = 'file_1234567890123.jpg';
    expect(() => resolveSettings({ VITE_PICTURE_RADIO_COVER: file, VITE_PICTURE_DRAWER_HEADER: file })).toThrow(/distinct/);
  });

  it('lists every setting with its default in .env.example', () => {
    const listed = new Map(
      readFileSync(resolve(__dirname, '../../.env.example'), 'utf8')
        .split('\n')
        .filter((line) => /^VITE_\w+=/.test(line))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
    expect(Object.fromEntries(listed)).toEqual(
      Object.fromEntries(Object.entries(settingForms).map(([name, spec]) => [name, fallbackOf(spec)])),
    );
  });
});

describe('demoPortOf', () => {
  it.each([
    [undefined, 8790],
    ['9100', 9100],
    ['65534', 65534],
  ])('reads DEMO_PORT %j as %i', (value, port) => {
    expect(demoPortOf({ DEMO_PORT: value })).toBe(port);
  });

  it.each(['0', '65535', '80a', '', ' 9000'])('stops on DEMO_PORT %j, naming it', (value) => {
    expect(() => demoPortOf({ DEMO_PORT: value })).toThrow(/^Setting DEMO_PORT must be /);
  });
});
