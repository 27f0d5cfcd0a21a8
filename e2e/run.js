// Builds the app with the test settings into dist-e2e, then runs every browser test file, one at a time.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { e2eBuildEnv } from './settings.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], e2eBuildEnv);
const only = process.argv.slice(2);
const files = (only.length > 0 ? only : readdirSync(new URL('.', import.meta.url)).filter((f) => f.endsWith('.e2e.js')))
  .map((f) => (f.startsWith('e2e/') ? f : `e2e/${f}`));
run('node', ['--test', '--test-concurrency=1', '--test-timeout=180000', '--test-reporter=spec', ...files]);
