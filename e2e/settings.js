// The settings that the browser tests build the app with: every outside address points at the fixtures
// on loopback, on ports of their own so that a running `npm start` does not get in the way.
// E2E_PORT_BASE moves both ports, so that two checkouts can run their browser tests side by side.
const base = Number(process.env.E2E_PORT_BASE ?? 47990);
export const fixturePorts = { http: base, https: base + 1 };

const plain = `http://127.0.0.1:${fixturePorts.http}`;
const secure = `https://127.0.0.1:${fixturePorts.https}`;

/** The ad units of the test build; the browser tests change how the test ads behave per unit. */
export const adUnits = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  banner: 'ca-app-pub-3940256099942544/6300978111',
  native: 'ca-app-pub-3940256099942544/2247696110',
};

/** The event endpoint's keys of the test build, so the tests can check the reports' signatures. */
export const eventKeys = { appKey: '3f2a9c4e-1b7d-4e8a-9c0f-5d6e7a8b9c0d', signingKey: '5a1e9c3b' };

export const e2eBuildEnv = {
  VITE_TEST_HOOKS: 'on',
  VITE_PLAYLIST_URL: `${plain}/stations.m3u`,
  // Loopback counts as secure, so the report endpoints are plain http, as in the demo.
  VITE_EVENT_BASE_URL: plain,
  VITE_EVENT_APP_KEY: eventKeys.appKey,
  VITE_EVENT_SIGNING_KEY: eventKeys.signingKey,
  VITE_CRASH_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${fixturePorts.http}/42`,
  VITE_COOKIE_POLICY_URL: `${plain}/cookie-policy.html`,
  VITE_DEVELOPER_PAGE_URL: `${secure}/hub/0123456789abcdef0123456789abcdef/`,
  VITE_AD_UNIT_INTERSTITIAL: adUnits.interstitial,
  VITE_AD_UNIT_BANNER: adUnits.banner,
  VITE_AD_UNIT_NATIVE: adUnits.native,
};
