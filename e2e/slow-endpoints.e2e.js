// The event endpoint and the crash-report endpoint are reported to on the side: when they cannot be reached, or
// answer only after 20 s, the first screen and every move between pages come as fast as when they answer.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.js';
import { e2eBuildEnv } from './settings.js';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const radioTitle = 'Lumetra Music Radio Stations';
// Generous for a busy machine, and far below the 20 s that waiting for an endpoint would cost.
const slackMs = 2500;

const eventOrigin = new URL(e2eBuildEnv.VITE_EVENT_BASE_URL).origin;
const crashOrigin = new URL(e2eBuildEnv.VITE_CRASH_DSN).origin;
const endpointRequest = (url) => {
  const { origin, pathname } = new URL(url);
  return (origin === eventOrigin && pathname.startsWith('/v3/')) || (origin === crashOrigin && pathname.startsWith('/api/'));
};

const endpointFaults = {
  answering: null,
  unreachable: (route) => route.abort('connectionrefused'),
  'answering after 20 s': (route) =>
    new Promise((resolve) => setTimeout(resolve, 20_000)).then(() => route.continue().catch(() => {})),
};

/** How long the first screen and each move of a short visit take, in ms. */
async function visit(fault) {
  let held = 0;
  const { page, pageErrors } = await stack.openApp({
    beforeLoad: async (target) => {
      if (fault) {
        await target.context().route(endpointRequest, (route) => {
          held += 1;
          return fault(route);
        });
      }
    },
  });
  const timings = {};
  const time = async (name, step) => {
    const start = Date.now();
    await step();
    timings[name] = Date.now() - start;
  };
  await time('first screen', () => page.getByText(radioTitle).first().waitFor());
  await time('to the radio page', async () => {
    await page.getByText(radioTitle).first().click();
    await page.locator('[data-route^="/radioplayer_"]').last().getByTestId('page-body').getByRole('button').first().waitFor();
  });
  await time('to the About page', async () => {
    await page.getByRole('button', { name: 'About' }).last().click();
    await page.locator('[data-route="/about"]').waitFor();
  });
  await time('back to the radio page', async () => {
    await page.goBack();
    await page.locator('[data-route="/about"]').waitFor({ state: 'detached' });
  });
  await time('back to the dashboard', async () => {
    await page.goBack();
    await page.locator('[data-route^="/radioplayer_"]').waitFor({ state: 'detached' });
  });
  // The first screen is timed from a page that is already open: the visit above has loaded every chunk once.
  await time('first screen again', async () => {
    await page.reload();
    await page.getByText(radioTitle).first().waitFor();
  });
  assert.deepEqual(pageErrors, []);
  if (fault) assert.ok(held > 0, 'no report reached the endpoints');
  return timings;
}

test('with the event and crash-report endpoints unreachable or answering after 20 s, the first screen and every move come as fast', { timeout: 170_000 }, async () => {
  const answering = await visit(endpointFaults.answering);
  for (const name of ['unreachable', 'answering after 20 s']) {
    const timings = await visit(endpointFaults[name]);
    for (const [step, ms] of Object.entries(timings)) {
      assert.ok(ms <= answering[step] + slackMs, `${step} took ${ms} ms with the endpoints ${name}, ${answering[step]} ms answering`);
    }
  }
});
