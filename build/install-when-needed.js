// Run before the tests: installs the dependencies as package-lock.json fixes them when there are none yet, or when
// the lock file changed after the last install, so that `npm test` works on a fresh clone by itself.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The file's last change in milliseconds, or null when it is not there. */
function changedAt(path) {
  try {
    return statSync(root + path).mtimeMs;
  } catch {
    return null;
  }
}

// npm writes node_modules/.package-lock.json at every install.
const installed = changedAt('node_modules/.package-lock.json');
const locked = changedAt('package-lock.json');
if (installed === null || (locked !== null && installed < locked)) {
  console.log('Installing the dependencies (npm ci) first.');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
