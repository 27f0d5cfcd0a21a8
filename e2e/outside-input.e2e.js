// Code in the texts that come from outside (the playlist's titles, group titles and links, the ping's answer) stays
// text: nothing of it runs, whatever the user taps.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openRadioPageFrom, radioBody, stationButton, withFaultStack } from './fault-page.js';
import { framesDrawn } from './harness.js';

const env = withFaultStack();

/** Records in `window.__ran` every dialog, alert and payload that runs in the page. */
function recordWhatRuns() {
  window.__ran = [];
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    window[name] = (...args) => void window.__ran.push(`${name}(${args.join(',')})`);
  }
  window.__payload = (where) => window.__ran.push(where);
}

const scriptTitle = '<script>__payload("script title")</script>';
const handlerTitle = '<img src=x onerror="__payload(\'handler title\')">Handler';
const linkTitle = '<a href="javascript:__payload(\'link title\')">Tap me</a>';

function payloadPlaylist(baseUrl) {
  return [
    '#EXTM3U',
    `#EXTINF:-1 group-title="<script>__payload('group')</script>" tvg-logo="javascript:__payload('logo')",${scriptTitle}`,
    `${baseUrl}/stream/good.wav`,
    `#EXTINF:-1 group-title="<img src=x onerror=alert('group')>",${handlerTitle}`,
    `${baseUrl}/stream/good-too.wav`,
    `#EXTINF:-1 group-title="<svg onload=alert(1)>",${linkTitle}`,
    "javascript:__payload('stream link')",
    '',
  ].join('\n');
}

/** What of the page could run code: handler attributes, scripts the app did not bring, javascript: links. */
const activeMarkup = (page) =>
  page.evaluate(() => {
    const found = [];
    for (const element of document.querySelectorAll('body *')) {
      for (const attribute of element.attributes) {
        if (/^on/i.test(attribute.name)) found.push(`${element.tagName} ${attribute.name}`);
        if (/^\s*javascript:/i.test(attribute.value)) found.push(`${element.tagName} ${attribute.name}=${attribute.value}`);
      }
      if (element.tagName === 'SCRIPT' || element.tagName === 'IFRAME') found.push(element.outerHTML.slice(0, 80));
    }
    return found;
  });

describe('code in outside texts', () => {
  test('script elements, event-handler attributes and javascript: links in station titles, group titles and links never run', async () => {
    env.faults.fault.playlist = { body: payloadPlaylist(env.faults.baseUrl) };
    try {
      const { page, pageErrors } = await openRadioPageFrom(env.stack, env.faults.playlistUrl, {
        beforeLoad: (target) => target.addInitScript(recordWhatRuns),
      });
      // The hook hears a dialog opened from the page.
      assert.deepEqual(await page.evaluate(() => (alert('probe'), window.__ran.splice(0))), ['alert(probe)']);
      for (const title of [scriptTitle, handlerTitle, linkTitle]) await stationButton(page, title).waitFor();
      assert.deepEqual(await activeMarkup(page), []);

      // The station whose link is javascript: cannot be opened; the one whose title is a link plays nothing else.
      await stationButton(page, linkTitle).click();
      await page.getByRole('button', { name: /^(Pause|Play)$/ }).waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Queue' }).click();
      await page.waitForTimeout(400);
      await page.getByTestId('queue-list').getByRole('button', { name: handlerTitle, exact: true }).click();
      await page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, handlerTitle, { timeout: 20_000 });
      assert.equal(await page.getByTestId('now-playing').locator('p').first().textContent(), handlerTitle);
      // Everywhere the new title shows, it has been drawn: markup made of it would be found now.
      await framesDrawn(page);
      assert.deepEqual(await activeMarkup(page), []);
      assert.deepEqual(await page.evaluate(() => window.__ran), []);
      assert.equal(await radioBody(page).locator('img, script, svg[onload]').count(), 0);
      assert.deepEqual(pageErrors, []);
    } finally {
      env.faults.fault.playlist = null;
    }
  });

  test('script elements, event-handler attributes and javascript: links in the ping answer never run', async () => {
    const payloads = {
      isEnabled: "<script>__payload('isEnabled')</script>",
      interstitialDelay: '<img src=x onerror="__payload(\'interstitialDelay\')">',
      link: "javascript:__payload('link')",
      nested: { html: '<svg onload="__payload(\'nested\')">' },
    };
    env.stack.fixtures.eventEndpoint.pingAnswer = payloads;
    try {
      const { page, consoleLines, pageErrors } = await env.stack.openApp({
        beforeLoad: (target) => target.addInitScript(recordWhatRuns),
      });
      await page.getByText('Lumetra Music Radio Stations').first().waitFor();
      const printed = `log: ${JSON.stringify(payloads)}`;
      for (let i = 0; i < 100 && !consoleLines.includes(printed); i++) await page.waitForTimeout(100);
      assert.ok(consoleLines.includes(printed), 'the answer was printed as it came');
      await page.getByText('Lumetra Music Radio Stations').first().click();
      await radioBody(page).getByRole('button').first().waitFor();
      assert.deepEqual(await activeMarkup(page), []);
      assert.deepEqual(await page.evaluate(() => window.__ran), []);
      assert.deepEqual(pageErrors, []);
    } finally {
      env.stack.fixtures.eventEndpoint.pingAnswer = { isEnabled: true, interstitialDelay: 90000 };
    }
  });
});
