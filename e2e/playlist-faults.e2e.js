import { afterEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { answersTaps, openRadioPageFrom, playsSound, radioBody as body, stationButton, withFaultStack } from './fault-page.js';
import { waitUntil } from './harness.js';

const env = withFaultStack();
afterEach(async () => {
  env.faults.fault.playlist = null;
  env.faults.requests.length = 0;
  await env.faults.accept();
});

const openRadioPage = () => openRadioPageFrom(env.stack, env.faults.playlistUrl);

/** The retry view shows `title` and the load message; "Try again" lists the stations once the fault has ended. */
async function showsAndRecovers(page, title, endFault) {
  const message = body(page).getByRole('alert');
  await message.getByText(title, { exact: true }).waitFor({ timeout: 90_000 });
  await message.getByText('Failed to get radio links. Is the device online?').waitFor();
  await answersTaps(page, `while "${title}" shows`);
  await endFault();
  await message.getByRole('button', { name: 'Try again' }).click();
  await stationButton(page, 'Fault Good').waitFor();
}

const endFault = () => {
  env.faults.fault.playlist = null;
};

/** Taps while the playlist's answer is under way: its request has arrived, and the page still waits for it. */
async function answersTapsWhileLoading(page, when) {
  await waitUntil(() => env.faults.requests.includes('/stations.m3u'), 'the playlist request');
  await page.getByRole('progressbar').first().waitFor();
  await answersTaps(page, when);
  assert.equal(await body(page).getByRole('alert').count(), 0, `the page gave up before the tap ${when}`);
}

describe('playlist faults', () => {
  test('a refused connection: "Network error", and "Try again" recovers once the port is open again', async () => {
    await env.faults.refuse();
    const { page, pageErrors } = await openRadioPage();
    await showsAndRecovers(page, 'Network error', env.faults.accept);
    assert.deepEqual(pageErrors, []);
  });

  test('a connection reset in the middle of the body: "Network error", and "Try again" recovers', async () => {
    env.faults.fault.playlist = 'reset';
    const { page, pageErrors } = await openRadioPage();
    await showsAndRecovers(page, 'Network error', endFault);
    assert.deepEqual(pageErrors, []);
  });

  test('a stall past the 30 s time-out: the page answers while it waits, then "Network error", and "Try again" recovers', async () => {
    env.faults.fault.playlist = 'stall';
    const { page, pageErrors } = await openRadioPage();
    await answersTapsWhileLoading(page, 'while the playlist stalls');
    await showsAndRecovers(page, 'Network error', endFault);
    assert.deepEqual(pageErrors, []);
  });

  test('a 500 with an HTML page: "Error", and "Try again" recovers', async () => {
    env.faults.fault.playlist = 'html500';
    const { page, pageErrors } = await openRadioPage();
    await showsAndRecovers(page, 'Error', endFault);
    assert.deepEqual(pageErrors, []);
  });

  test('a body of 50 MB: the page answers taps while it arrives, and lists the stations it holds', async () => {
    env.faults.fault.playlist = 'huge';
    const { page, pageErrors } = await openRadioPage();
    await answersTaps(page, 'while 50 MB arrive');
    await stationButton(page, 'Fault Good').waitFor({ timeout: 30_000 });
    await answersTaps(page, 'after 50 MB were read');
    assert.deepEqual(pageErrors, []);
  });

  test('a one-byte-a-second drip: the page answers while it drips, then "Network error" after 60 s, and "Try again" recovers', { timeout: 150_000 }, async () => {
    env.faults.fault.playlist = 'drip';
    const { page, pageErrors } = await openRadioPage();
    await answersTapsWhileLoading(page, 'while the playlist drips');
    await showsAndRecovers(page, 'Network error', endFault);
    assert.deepEqual(pageErrors, []);
  });

  test('a bogus charset ("__proto__"): the body is read as UTF-8 with replacement characters, and its stations play', async () => {
    env.faults.fault.playlist = 'bogusCharset';
    const { page, pageErrors } = await openRadioPage();
    await stationButton(page, 'Fault Caf\ufffd').waitFor();
    await answersTaps(page, 'with a bogus charset');
    await stationButton(page, 'Fault Good').click();
    await playsSound(page);
    assert.deepEqual(pageErrors, []);
  });
});
