// The settings that the browser tests build the app with: every outside address points at the fixtures
// on loopback, on ports of their own so that a running `npm start` does not get in the way.
// E2E_PORT_BASE moves both ports, so that two checkouts can run their browser tests side by side; e2e/run.js
// also gives each test file it runs at once a port pair of its own this way, with a build of its own.
// Below the ports the system hands out to outgoing connections (32768 on Linux, 49152 elsewhere): a browser's
// connection that closed can hold such a port for a minute, so that a fixture server could not listen there.
const defaultPortBase = 27990;

/** The fixtures' ports and the test build's folder for the port pair from `base` on. */
export function portPair(base) {
  return { fixturePorts: { http: base, https: base + 1 }, distDir: `dist-e2e/${base}` };
}

export const portBase = Number(process.env.E2E_PORT_BASE ?? defaultPortBase);
export const { fixturePorts, distDir } = portPair(portBase);

/** The ad units of the test build; the browser tests change how the test ads behave per unit. */
export const adUnits = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  banner: 'ca-app-pub-3940256099942544/6300978111',
  native: 'ca-app-pub-3940256099942544/2247696110',
};

/** The event endpoint's keys of the test build, so the tests can check the reports' signatures. */
export const eventKeys = { appKey: '3f2a9c4e-1b7d-4e8a-9c0f-5d6e7a8b9c0d', signingKey: '5a1e9c3b' };

/** The other secrets of the test build, each a value of its own, so that a test can look for them. */
export const otherSecrets = {
  analyticsKeyAndroid: 'E2EANDROIDANALYTICS1',
  analyticsKeyIos: 'E2EIOSANALYTICSKEY02',
  crashKey: 'c0ffee0011223344556677889900aabb',
};

/** The build's settings for fixtures on `ports`. */
export function buildEnvFor(ports) {
  const plain = `http://127.0.0.1:${ports.http}`;
  const secure = `https://127.0.0.1:${ports.https}`;
  return {
    VITE_TEST_HOOKS: 'on',
    VITE_PLAYLIST_URL: `${plain}/stations.m3u`,
    // Loopback counts as secure, so the report endpoints are plain http, as in the demo.
    VITE_EVENT_BASE_URL: plain,
    VITE_EVENT_APP_KEY: eventKeys.appKey,
    VITE_EVENT_SIGNING_KEY: eventKeys.signingKey,
    VITE_ANALYTICS_KEY_ANDROID: otherSecrets.analyticsKeyAndroid,
    VITE_ANALYTICS_KEY_IOS: otherSecrets.analyticsKeyIos,
    VITE_CRASH_DSN: `http://${otherSecrets.crashKey}@127.0.0.1:${ports.http}/42`,
    VITE_COOKIE_POLICY_URL: `${plain}/cookie-policy.html`,
    VITE_DEVELOPER_PAGE_URL: `${secure}/hub/0123456789abcdef0123456789abcdef/`,
    VITE_AD_UNIT_INTERSTITIAL: adUnits.interstitial,
    VITE_AD_UNIT_BANNER: adUnits.banner,
    VITE_AD_UNIT_NATIVE: adUnits.native,
  };
}

export const e2eBuildEnv = buildEnvFor(fixturePorts);
