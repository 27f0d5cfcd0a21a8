import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { answersTaps, openRadioPageFrom, playsSound, stationButton, withFaultStack } from './fault-page.js';

const env = withFaultStack();

const openRadioPage = () => openRadioPageFrom(env.stack, env.faults.playlistUrl);

/** Taps the station `title` in the list and waits for the player view. */
async function tapStation(page, title) {
  await stationButton(page, title).click();
  await page.getByRole('button', { name: /^(Pause|Play)$/ }).waitFor({ timeout: 20_000 });
}

/** Picks `title` from the queue. */
async function pickFromQueue(page, title) {
  await page.getByRole('button', { name: 'Queue' }).click();
  await page.getByTestId('queue-list').getByRole('button', { name: title, exact: true }).click();
}

const audioSnapshot = (page) => page.evaluate(() => window.__lumetraTest.audio.snapshot());

/** A station that cannot be opened gives way to the first station, without a message. */
async function firstStationPlays(page) {
  await page.waitForFunction(() => document.querySelector('[data-testid="now-playing"] p')?.textContent === 'Fault Good');
  await playsSound(page);
}

describe('stream faults', () => {
  // What the app does with each: one that cannot be opened gives way to the first station; one that fails while
  // playing leaves the queue and playback pauses; one that stalls stops the clock where its sound ends, until the
  // player gives it up for making no progress.
  const cases = [
    ['a stream answering 404', 'Fault Missing', firstStationPlays],
    ['a stream of type text/html', 'Fault Html', firstStationPlays],
    [
      'a stream that dies while playing',
      'Fault Dying',
      async (page) => {
        await playsSound(page);
        await page.waitForFunction(() => window.__lumetraTest.audio.snapshot()?.customState === 'TrackErrorEvent', null, {
          timeout: 40_000,
        });
        await page.getByRole('button', { name: 'Play' }).waitFor();
        assert.ok(!(await audioSnapshot(page)).queue.includes('Fault Dying'));
      },
    ],
    [
      'a stream that stalls',
      'Fault Stalling',
      async (page) => {
        await playsSound(page);
        // Eight seconds of sound, then none: the clock stops short of ten, and stands there until the stream is
        // given up. A clock that went on would have passed ten by then. The furthest it came is kept as it moves,
        // since letting the stream go resets the element.
        await page.evaluate(() => {
          const element = window.__lumetraTest.audio.element();
          window.__furthest = element.currentTime;
          element.addEventListener('timeupdate', () => (window.__furthest = Math.max(window.__furthest, element.currentTime)));
        });
        await page.waitForFunction(() => window.__lumetraTest.audio.snapshot()?.customState === 'TrackErrorEvent', null, {
          timeout: 60_000,
        });
        const time = await page.evaluate(() => window.__furthest);
        assert.ok(time < 10, `played ${time} s of an 8 s stream`);
      },
    ],
  ];
  for (const [fault, station, whatHappens] of cases) {
    test(`${fault}: the page answers taps, and the next station picked plays`, { timeout: 120_000 }, async () => {
      const { page, pageErrors } = await openRadioPage();
      await tapStation(page, station);
      await whatHappens(page);
      await answersTaps(page, `after ${fault}`);
      await pickFromQueue(page, 'Fault Good Too');
      await page.waitForFunction(() => document.querySelector('[data-testid="now-playing"] p')?.textContent === 'Fault Good Too');
      await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Fault Good Too');
      await playsSound(page);
      assert.deepEqual(pageErrors, []);
    });
  }
});
