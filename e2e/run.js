// Runs the browser test files side by side: each file in a process of its own with a port pair of its own and
// the app built for that pair, so that no two files running at once share a fixture server. The pairs are taken
// from E2E_PORT_BASE, E2E_PORT_BASE + 2, … up to E2E_PORT_BASE + 99, skipping any pair that something else on
// this machine holds; a worker whose pair gets taken during the run moves to a free one and builds for it.
// `node e2e/run.js [file.e2e.js …]` runs the named files, or else every *.e2e.js file here; E2E_JOBS sets how
// many run at once. Each file's report is printed whole when it ends, then a summary.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { buildEnvFor, portBase, portPair } from './settings.js';

const root = fileURLToPath(new URL('..', import.meta.url));
// How long each file took last time here, so that the longest start first and the run ends sooner.
const timesFile = `${root}dist-e2e/durations.json`;

/** Runs `command` in the project's folder; answers its exit code and everything it printed. */
function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (text) => (output += text));
    child.stderr.setEncoding('utf8').on('data', (text) => (output += text));
    child.on('error', (error) => resolve({ code: 1, output: `${output}${error.message}\n` }));
    child.on('close', (code, signal) => resolve({ code: code ?? 1, output: signal ? `${output}Stopped by ${signal}\n` : output }));
  });
}

const named = process.argv.slice(2).map((file) => (file.startsWith('e2e/') ? file : `e2e/${file}`));
const everyFile = () => readdirSync(new URL('.', import.meta.url)).filter((file) => file.endsWith('.e2e.js')).map((file) => `e2e/${file}`);
const lastTimes = existsSync(timesFile) ? JSON.parse(readFileSync(timesFile, 'utf8')) : {};
// A file not timed yet goes first: it may be a long one.
const files = (named.length > 0 ? named : everyFile()).sort((a, b) => (lastTimes[b] ?? Infinity) - (lastTimes[a] ?? Infinity));

// Each file runs Chromium and servers of its own. Four at once, on a machine of eight cores or more, keep it
// responsive enough for the tests that time how fast the page answers.
const jobs = Math.min(files.length, 50, Number(process.env.E2E_JOBS) || Math.max(1, Math.min(4, availableParallelism() >> 1)));

const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Whether `port` on loopback can be listened on now. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
const pairIsFree = async (base) => (await isFree(base)) && (await isFree(base + 1));

// The pairs handed out so far, free or not: each is tried once.
const tried = new Set();
/** The next pair of the window that nothing holds, or undefined when none is left. */
async function claimPair() {
  for (let base = portBase; base + 1 <= portBase + 99; base += 2) {
    if (tried.has(base)) continue;
    tried.add(base);
    if (await pairIsFree(base)) return base;
  }
  return undefined;
}

/** Builds the app for the pair from `base`; answers the build's exit code and output. */
function buildFor(base) {
  const { fixturePorts, distDir } = portPair(base);
  return run('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], buildEnvFor(fixturePorts));
}

const slots = [];
for (let i = 0; i < jobs; i++) {
  const base = await claimPair();
  if (base === undefined) break;
  slots.push(base);
}
if (slots.length === 0) {
  console.error(`Every port pair from ${portBase} to ${portBase + 99} is in use here: set E2E_PORT_BASE to a free range.`);
  process.exit(1);
}
const builds = await Promise.all(slots.map(buildFor));
const failedBuild = builds.find((build) => build.code !== 0);
if (failedBuild) {
  process.stdout.write(failedBuild.output);
  console.error('The test build failed.');
  process.exit(1);
}
console.log(
  `Built the app for ${slots.length} port pair(s) (${slots.join(', ')}) in ${seconds(Date.now() - started)}; ` +
    `${files.length} file(s) to run, ${slots.length} at once.\n`,
);

const counts = { tests: 0, pass: 0, fail: 0, cancelled: 0, skipped: 0, todo: 0 };
const results = [];
const queue = [...files];

/** Runs the files left in the queue one after another, starting on the port pair from `base`. */
async function worker(base) {
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    const from = Date.now();
    let moved = '';
    if (!(await pairIsFree(base))) {
      const taken = base;
      base = await claimPair();
      const build = base === undefined ? { code: 1, output: 'no free port pair is left in the window\n' } : await buildFor(base);
      if (build.code !== 0) {
        results.push({ file, code: 1, took: Date.now() - from });
        console.log(`── ${file}: FAILED: ports ${taken} and ${taken + 1} were taken, and no other pair could be built for\n${build.output}`);
        continue;
      }
      moved = `, moved from ${taken} and ${taken + 1}, which something else took`;
    }
    const { code, output } = await run(process.execPath, ['--test', '--test-timeout=180000', '--test-reporter=spec', file], {
      E2E_PORT_BASE: String(base),
    });
    const took = Date.now() - from;
    results.push({ file, code, took });
    for (const [, name, value] of output.matchAll(/^ℹ (\w+) (\d+)$/gm)) if (name in counts) counts[name] += Number(value);
    console.log(`── ${file}: ${code === 0 ? 'passed' : 'FAILED'} in ${seconds(took)} (ports ${base} and ${base + 1}${moved})\n${output}`);
  }
}
await Promise.all(slots.map(worker));

writeFileSync(timesFile, JSON.stringify({ ...lastTimes, ...Object.fromEntries(results.map(({ file, took }) => [file, took])) }, null, 1));
const failed = results.filter((result) => result.code !== 0);
console.log('── Browser tests');
for (const { file, code, took } of results) console.log(`${code === 0 ? '✔' : '✖'} ${file} (${seconds(took)})`);
console.log(
  `${counts.tests} tests in ${results.length} files: ${counts.pass} passed, ${counts.fail} failed, ${counts.cancelled} cancelled, ` +
    `${counts.skipped} skipped; ${seconds(Date.now() - started)} in all, ${slots.length} files at once.`,
);
if (failed.length > 0) {
  console.log(`Failed: ${failed.map((result) => result.file).join(', ')}`);
  process.exit(1);
}
