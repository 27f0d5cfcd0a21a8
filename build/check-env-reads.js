// Only src/app/ reads the build's environment (`import.meta.env`): the other folders get what they need through
// the configuration record, or have it handed in. dependency-cruiser sees imports only, so this reads the sources.
// Run by `npm run deps`; exits non-zero, naming each place, when another folder reads it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = 'src';
const envRead = /import\.meta\s*(?:\.\s*env\b|\[)/;

const offences = [];
for (const file of readdirSync(root, { recursive: true })) {
  const path = join(root, file);
  if (!/\.[cm]?[jt]sx?$/.test(path) || path.startsWith(join(root, 'app/'))) continue;
  readFileSync(path, 'utf8')
    .split('\n')
    .forEach((line, index) => {
      if (envRead.test(line)) offences.push(`${path}:${index + 1}: ${line.trim()}`);
    });
}

if (offences.length > 0) {
  console.error('Only src/app/ reads import.meta.env; hand the value in or put it on the configuration record:');
  for (const offence of offences) console.error(`  ${offence}`);
  process.exit(1);
}
console.log('✔ only src/app/ reads import.meta.env');
