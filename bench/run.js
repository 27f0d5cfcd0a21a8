// `npm run bench`: every benchmark, side by side with its limit in one run, printed as tables of medians with
// min–max and the ratio to the limit. None passes or fails. `npm run bench -- <section>…` runs only the named
// sections: reading, startup, bundle, lists, sound.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { reading } from './reading.js';

const self = fileURLToPath(import.meta.url);
if (typeof globalThis.gc !== 'function') {
  const result = spawnSync(process.execPath, ['--expose-gc', self, ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(result.status ?? 1);
}

const all = ['reading', 'bundle', 'startup', 'lists', 'sound'];
const chosen = process.argv.length > 2 ? process.argv.slice(2) : all;
const unknown = chosen.filter((name) => !all.includes(name));
if (unknown.length > 0) throw new Error(`No benchmark section ${unknown.join(', ')}; the sections are ${all.join(', ')}.`);

if (chosen.includes('reading')) await reading();
if (chosen.some((name) => name !== 'reading')) {
  const { browserBenchmarks } = await import('./pages.js');
  await browserBenchmarks(chosen);
}
