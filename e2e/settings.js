// The settings that the browser tests build the app with: every outside address points at the fixtures
// on loopback, on ports of their own so that a running `npm start` does not get in the way.
// E2E_PORT_BASE moves both ports, so that two checkouts can run their browser tests side by side.
const base = Number(process.env.E2E_PORT_BASE ?? 47990);
export const fixturePorts = { http: base, https: base + 1 };

const plain = `http://127.0.0.1:${fixturePorts.http}`;
const secure = `https://127.0.0.1:${fixturePorts.https}`;

export const e2eBuildEnv = {
  VITE_TEST_HOOKS: 'on',
  VITE_PLAYLIST_URL: `${plain}/stations.m3u`,
  // Loopback counts as secure, so the report endpoints are plain http, as in the demo.
  VITE_EVENT_BASE_URL: plain,
  VITE_CRASH_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${fixturePorts.http}/42`,
  VITE_COOKIE_POLICY_URL: `${plain}/cookie-policy.html`,
  VITE_DEVELOPER_PAGE_URL: `${secure}/hub/0123456789abcdef0123456789abcdef/`,
};
