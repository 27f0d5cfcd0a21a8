// The whole reading of a station playlist (decode, read, group, media items), ours against a hand-written
// one-pass floor and other M3U parsers, side by side in one run. Rounds interleave the contenders, a different one going first in each, so that a noisy
// machine slows all of them alike; the figures are medians, and the ratios say how many times longer a peer takes
// than ours. Then, in a fresh process per size, how much heap a load keeps, relative to the playlist's size.
// Needs a process started with --expose-gc.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { floorReading } from './floor.js';
import { contentType, playlist } from './playlist.js';
import { printTable, spread } from './stats.js';

const here = (file) => fileURLToPath(new URL(file, import.meta.url));

async function timeOnce(run, body) {
  // The young garbage of the contender before is collected here, not in the timing of the next one. (A full
  // collection would also throw away compiled code and slow every contender down.)
  globalThis.gc({ type: 'minor' });
  const start = performance.now();
  await run(body);
  return performance.now() - start;
}

export async function reading() {
  const built = spawnSync(process.execPath, [here('./build.js')], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('The benchmark build of the station loading failed.');
  const { loadStations } = await import('./out/ours.mjs');
  const { peers } = await import('./peers.js');
  const contenders = { ours: (body) => loadStations(body, contentType), 'one-pass floor': floorReading, ...peers };
  const names = Object.keys(contenders);
  const sizes = [
    { entries: 1_000, warmUp: 30, rounds: 201 },
    { entries: 10_000, warmUp: 5, rounds: 41 },
    { entries: 100_000, warmUp: 2, rounds: 11 },
  ];

  for (const script of ['latin', 'intl']) {
    for (const { entries, warmUp, rounds } of sizes) {
      const body = playlist(entries, { script });
      const expected = JSON.stringify(await contenders.ours(body));
      for (const name of names) {
        if (JSON.stringify(await contenders[name](body)) !== expected) throw new Error(`${name} reads the playlist differently`);
      }
      const times = Object.fromEntries(names.map((name) => [name, []]));
      for (let round = 0; round < warmUp + rounds; round++) {
        for (let k = 0; k < names.length; k++) {
          const name = names[(round + k) % names.length];
          const time = await timeOnce(contenders[name], body);
          if (round >= warmUp) times[name].push(time);
        }
      }
      const ours = spread(times.ours).median;
      const floor = spread(times['one-pass floor']).median;
      const peerNames = names.filter((n) => n !== 'ours' && n !== 'one-pass floor');
      const fastestPeer = Math.min(...peerNames.map((n) => spread(times[n]).median));
      const titles = script === 'latin' ? 'Latin titles' : 'Greek, Cyrillic and CJK titles';
      printTable(`Playlist reading, ${entries.toLocaleString('en')} entries, ${titles} (${(body.length / 1e6).toFixed(2)} MB), ${rounds} rounds`, [
        { figure: 'ours', values: times.ours, unit: 'ms', limit: `${fastestPeer.toFixed(2)} ms fastest peer`, ratio: fastestPeer / ours, budget: '≥ 3.00x as fast as the fastest peer' },
        { figure: 'ours, against the floor', values: times.ours, unit: 'ms', limit: floor, budget: '≤ 1.50x the floor' },
        { figure: 'one-pass floor', values: times['one-pass floor'], unit: 'ms' },
        ...peerNames.map((name) => ({ figure: name, values: times[name], unit: 'ms', limit: 'ours', ratio: spread(times[name]).median / ours })),
      ]);
    }
  }

  console.log('\nHeap kept after a load (ours), relative to the playlist size');
  for (const { entries } of sizes) {
    const child = spawnSync(process.execPath, ['--expose-gc', here('./heap.js'), String(entries)], { encoding: 'utf8' });
    if (child.status !== 0) throw new Error(child.stderr);
    const { kept, size, stations } = JSON.parse(child.stdout);
    console.log(
      `  ${entries.toLocaleString('en').padStart(7)} entries: ${(kept / 1e6).toFixed(2)} MB kept for ` +
        `${(size / 1e6).toFixed(2)} MB, ${(kept / size).toFixed(2)}x (${stations} stations)`,
    );
  }
}
