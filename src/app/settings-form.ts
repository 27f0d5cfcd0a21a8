// The settings of the build: each is read from a build-time environment variable, checked against its form, and
// falls back to a default that points at the loopback demo fixtures (so a fresh checkout starts and plays).
// This module is plain data and checks so that the build configuration can validate before anything is bundled.
import { defaultDemoPort, highestDemoPort, parsePort } from '../../server/ports.js';

/** Where `npm start` serves the demo fixtures (host and port): plain http on the demo port, https on the next. */
export interface DemoAddresses {
  readonly plainHost: string;
  readonly secureHost: string;
}

export interface SettingForm {
  /** What the value must look like, for the error message. */
  readonly form: string;
  readonly test: (value: string) => boolean;
  /** The default: the demo fixtures' address where one serves. */
  readonly fallback: string | ((demo: DemoAddresses) => string);
  /** A secret: never printed, never part of an error message. */
  readonly secret?: boolean;
}

export function demoAddresses(port: number): DemoAddresses {
  return { plainHost: `127.0.0.1:${port}`, secureHost: `127.0.0.1:${port + 1}` };
}

/** The DEMO_PORT of the server's environment, which the defaults follow; throws on a value that is no port. */
export function demoPortOf(env: Readonly<Record<string, string | undefined>>): number {
  const value = env.DEMO_PORT;
  if (value === undefined) return defaultDemoPort;
  const port = parsePort(value, highestDemoPort);
  if (port === undefined) {
    throw new Error(
      `Setting DEMO_PORT must be a port from 1 to ${highestDemoPort} (the next port is the demo's https port) (got "${value}").`,
    );
  }
  return port;
}

const builderId = /^\d{10}_[0-9a-f]{10}$/;
const pictureFile = /^file_\d{13}\.jpg$/;
const adUnit = /^ca-app-pub-\d{16}\/\d{10}$/;
const hostName = '[A-Za-z0-9.-]+(?::\\d{1,5})?';
// Browsers treat this machine as a secure origin, so an endpoint there may be plain http; anywhere else, https.
const loopbackHost = '(?:127\\.0\\.0\\.1|localhost|\\[::1\\])(?::\\d{1,5})?';
/** An https address, or a plain http one to a loopback host; `user` goes before the host. */
const secureOrLoopback = (user = '') => `(?:https://${user}${hostName}|http://${user}${loopbackHost})`;

function isAddress(value: string, schemes: readonly string[]): boolean {
  try {
    const url = new URL(value);
    return schemes.includes(url.protocol) && url.hostname !== '';
  } catch {
    return false;
  }
}

export const settingForms = {
  VITE_APP_ID: {
    form: 'a reverse-domain package name such as com.example.app',
    test: (v) => /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(v),
    fallback: 'com.lumetra.musicradio',
  },
  VITE_PROJECT_ID: { form: '7 decimal digits', test: (v) => /^\d{7}$/.test(v), fallback: '1000001' },
  VITE_RADIO_ID: {
    form: 'ten digits, "_" and ten lower-case hexadecimal digits',
    test: (v) => builderId.test(v),
    fallback: '1600000001_0a1b2c3d4e',
  },
  VITE_DASHBOARD_ID: {
    form: 'ten digits, "_" and ten lower-case hexadecimal digits',
    test: (v) => builderId.test(v),
    fallback: '1600000002_5f6a7b8c9d',
  },
  VITE_NATIVE_CARD_ID: {
    form: 'ten digits, "_" and ten lower-case hexadecimal digits',
    test: (v) => builderId.test(v),
    fallback: '1600000003_e0f1a2b3c4',
  },
  VITE_PLAYLIST_URL: {
    form: 'an absolute http or https address of an M3U playlist',
    test: (v) => isAddress(v, ['http:', 'https:']),
    fallback: (demo) => `http://${demo.plainHost}/stations.m3u`,
  },
  VITE_PLAYLIST_RELAY: {
    form: '"on" or "off": the production server relays the playlist from its own origin',
    test: (v) => v === 'on' || v === 'off',
    fallback: 'off',
  },
  VITE_EVENT_BASE_URL: {
    form: '"https://" followed by the endpoint\'s host name, or "http://" followed by a loopback host (127.0.0.1, localhost or [::1])',
    test: (v) => new RegExp(`^${secureOrLoopback()}$`).test(v),
    fallback: (demo) => `http://${demo.plainHost}`,
  },
  VITE_EVENT_APP_KEY: {
    form: 'a UUID: 8, 4, 4, 4 and 12 lower-case hexadecimal digits joined by "-"',
    test: (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v),
    fallback: '00000000-0000-0000-0000-000000000000',
    secret: true,
  },
  VITE_EVENT_SIGNING_KEY: {
    form: '8 lower-case hexadecimal digits',
    test: (v) => /^[0-9a-f]{8}$/.test(v),
    fallback: '00000000',
    secret: true,
  },
  VITE_ANALYTICS_KEY_ANDROID: {
    form: '20 upper-case letters and digits, or empty to switch analytics off',
    test: (v) => /^([A-Z0-9]{20})?$/.test(v),
    fallback: 'DEMOKEYANDROID000000',
    secret: true,
  },
  VITE_ANALYTICS_KEY_IOS: {
    form: '20 upper-case letters and digits, or empty to switch analytics off',
    test: (v) => /^([A-Z0-9]{20})?$/.test(v),
    fallback: 'DEMOKEYIOS0000000000',
    secret: true,
  },
  VITE_CRASH_DSN: {
    form: 'an https address (or plain http to a loopback host: 127.0.0.1, localhost or [::1]): 32 lower-case hexadecimal digits as user, the ingestion host, the numeric project id as path',
    test: (v) => new RegExp(`^${secureOrLoopback('[0-9a-f]{32}@')}/\\d+$`).test(v),
    fallback: (demo) => `http://00000000000000000000000000000000@${demo.plainHost}/1`,
    secret: true,
  },
  VITE_CRASH_USER_ID: { form: '5 decimal digits', test: (v) => /^\d{5}$/.test(v), fallback: '10001' },
  VITE_COOKIE_POLICY_URL: {
    form: 'a plain http address on the developer\'s web site',
    test: (v) => isAddress(v, ['http:']),
    fallback: (demo) => `http://${demo.plainHost}/cookie-policy.html`,
  },
  VITE_CONSENT_TEST_DEVICE_ID: {
    form: '32 upper-case hexadecimal digits',
    test: (v) => /^[0-9A-F]{32}$/.test(v),
    fallback: '00000000000000000000000000000000',
  },
  VITE_DEVELOPER_NAME: {
    form: 'the developer\'s publisher name (not empty)',
    test: (v) => v.trim() !== '',
    fallback: 'Lumetra Media',
  },
  VITE_DEVELOPER_PAGE_URL: {
    form: 'an https address whose path is "/hub/", 32 lower-case hexadecimal digits and "/"',
    test: (v) => new RegExp(`^https://${hostName}/hub/[0-9a-f]{32}/$`).test(v),
    fallback: (demo) => `https://${demo.secureHost}/hub/0123456789abcdef0123456789abcdef/`,
  },
  VITE_AD_UNIT_INTERSTITIAL: {
    form: '"ca-app-pub-", 16 digits, "/" and 10 digits',
    test: (v) => adUnit.test(v),
    fallback: 'ca-app-pub-3940256099942544/1033173712',
  },
  VITE_AD_UNIT_BANNER: {
    form: '"ca-app-pub-", 16 digits, "/" and 10 digits',
    test: (v) => adUnit.test(v),
    fallback: 'ca-app-pub-3940256099942544/6300978111',
  },
  VITE_AD_UNIT_NATIVE: {
    form: '"ca-app-pub-", 16 digits, "/" and 10 digits',
    test: (v) => adUnit.test(v),
    fallback: 'ca-app-pub-3940256099942544/2247696110',
  },
  VITE_PICTURE_RADIO_BACKGROUND: {
    form: '"file_", 13 digits and ".jpg"',
    test: (v) => pictureFile.test(v),
    fallback: 'file_1600000000101.jpg',
  },
  VITE_PICTURE_RADIO_COVER: {
    form: '"file_", 13 digits and ".jpg"',
    test: (v) => pictureFile.test(v),
    fallback: 'file_1600000000102.jpg',
  },
  VITE_PICTURE_DASHBOARD_BACKGROUND: {
    form: '"file_", 13 digits and ".jpg"',
    test: (v) => pictureFile.test(v),
    fallback: 'file_1600000000103.jpg',
  },
  VITE_PICTURE_DASHBOARD_APP_BAR: {
    form: '"file_", 13 digits and ".jpg"',
    test: (v) => pictureFile.test(v),
    fallback: 'file_1600000000104.jpg',
  },
  VITE_PICTURE_DRAWER_HEADER: {
    form: '"file_", 13 digits and ".jpg"',
    test: (v) => pictureFile.test(v),
    fallback: 'file_1600000000105.jpg',
  },
  VITE_MAP_HOST_IOS: {
    form: 'the host name of the iOS map service',
    test: (v) => new RegExp(`^${hostName}$`).test(v),
    fallback: 'maps.apple.com',
  },
  VITE_MAP_HOST_WEB: {
    form: 'the host name of a public web map whose search page is "/search?query="',
    test: (v) => new RegExp(`^${hostName}$`).test(v),
    fallback: 'www.openstreetmap.org',
  },
  VITE_FIREBASE_OPTIONS: {
    form: 'a JSON object of the Firebase web options (apiKey, appId, projectId, …), or empty when there is none',
    test: (v) => v === '' || isJsonObject(v),
    fallback: '',
    secret: true,
  },
} satisfies Record<string, SettingForm>;

export type SettingName = keyof typeof settingForms;
export type Settings = Record<SettingName, string>;

function isJsonObject(value: string): boolean {
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}

/** The default of `form` with the demo fixtures on `demoPort`. */
export function fallbackOf(form: SettingForm, demoPort = defaultDemoPort): string {
  return typeof form.fallback === 'string' ? form.fallback : form.fallback(demoAddresses(demoPort));
}

/**
 * Reads every setting from `env`, or its default (with the demo fixtures on `demoPort`); throws on the first
 * value of the wrong form, naming it.
 */
export function resolveSettings(env: Readonly<Record<string, string | undefined>>, demoPort = defaultDemoPort): Settings {
  const resolved = {} as Settings;
  for (const [name, spec] of Object.entries(settingForms) as [SettingName, SettingForm][]) {
    const value = env[name] ?? fallbackOf(spec, demoPort);
    if (!spec.test(value)) {
      const shown = spec.secret ? '' : ` (got "${value}")`;
      throw new Error(`Setting ${name} must be ${spec.form}${shown}.`);
    }
    resolved[name] = value;
  }
  const units = [resolved.VITE_AD_UNIT_INTERSTITIAL, resolved.VITE_AD_UNIT_BANNER, resolved.VITE_AD_UNIT_NATIVE];
  if (new Set(units).size !== units.length) {
    throw new Error('Settings VITE_AD_UNIT_INTERSTITIAL, VITE_AD_UNIT_BANNER and VITE_AD_UNIT_NATIVE must differ.');
  }
  const pictures = (Object.keys(settingForms) as SettingName[]).filter((n) => n.startsWith('VITE_PICTURE_'));
  if (new Set(pictures.map((n) => resolved[n])).size !== pictures.length) {
    throw new Error(`Settings ${pictures.join(', ')} must name five distinct files.`);
  }
  return resolved;
}
