// The start path of a build: the entry chunk, the chunks it imports statically (the browser loads them before it
// runs anything) and their styles, with gzip and brotli sizes; and which large libraries they hold, from the
// chunks' source maps. Beside it, all the JavaScript a cold start fetches before the radio card's title is
// painted: the static start path and every chunk the start awaits on the way (the consent form's, when no standing
// answer is stored).
import { existsSync, readFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { openPage } from './browser.js';
import { printTable } from './stats.js';

const largeLibraries = {
  'hls.js': /node_modules\/hls\.js\//,
  'DASH player': /node_modules\/dashjs\//,
  'fuse.js': /node_modules\/fuse\.js\//,
  DOMPurify: /node_modules\/dompurify\//,
  'sql.js': /node_modules\/sql\.js\//,
  'ad creatives': /src\/(ads|platform\/ads-sdk)\/.*creative/i,
  'consent form': /node_modules\/vanilla-cookieconsent\/|src\/platform\/consent-form\/web\.ts/,
  Sentry: /node_modules\/@sentry(-internal)?\//,
  Firebase: /node_modules\/(@firebase|firebase)\//,
};

/** The files of the start path of the build in `dir` (from its .vite/manifest.json). */
function startPath(dir) {
  const manifest = JSON.parse(readFileSync(`${dir}/.vite/manifest.json`, 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return { files: [...files], chunks: Object.values(manifest).filter((c) => c.file.endsWith('.js')).length };
}

function sizes(dir, files, extension) {
  let raw = 0, gzip = 0, brotli = 0;
  for (const file of files.filter((f) => f.endsWith(extension))) {
    const bytes = readFileSync(`${dir}/${file}`);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { raw, gzip, brotli };
}

function librariesIn(dir, files) {
  const found = new Set();
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    const map = `${dir}/${file}.map`;
    if (!existsSync(map)) continue;
    const { sources } = JSON.parse(readFileSync(map, 'utf8'));
    for (const [name, pattern] of Object.entries(largeLibraries)) if (sources.some((s) => pattern.test(s))) found.add(name);
  }
  return [...found];
}

/** The build's JavaScript files whose fetch a cold start of the app began before the radio card's title painted. */
async function fetchedBeforePaint({ browser, appUrl, prepareApp }) {
  const { page, titlePaint } = await openPage(browser, appUrl, prepareApp);
  const paths = await page.evaluate(`performance.getEntriesByType('resource')
    .filter((entry) => entry.startTime < ${titlePaint} && new URL(entry.name).pathname.endsWith('.js'))
    .map((entry) => new URL(entry.name).pathname.slice(1))`);
  await page.close();
  return paths;
}

export async function startPathSizes(appDir, blankDir, setup) {
  const fetched = await fetchedBeforePaint(setup);
  const beforePaint = sizes(appDir, fetched, '.js');
  const app = startPath(appDir);
  const blank = startPath(blankDir);
  const appJs = sizes(appDir, app.files, '.js');
  const blankJs = sizes(blankDir, blank.files, '.js');
  const appCss = sizes(appDir, app.files, '.css');
  const largest = Math.max(...app.files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(`${appDir}/${f}`).length));
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  printTable('Start path: the JavaScript fetched before the radio card paints (cold), and the entry with its static imports', [
    { figure: 'JavaScript fetched before the card paints, gzip', value: beforePaint.gzip, unit: 'KB', limit: 200 * 1024, budget: '≤ 200 KB, the smaller the better' },
    { figure: 'JavaScript fetched before the card paints, brotli', value: beforePaint.brotli, unit: 'KB' },
    { figure: 'JavaScript, gzip', value: appJs.gzip, unit: 'KB' },
    { figure: 'JavaScript, brotli', value: appJs.brotli, unit: 'KB' },
    { figure: 'JavaScript, uncompressed', value: appJs.raw, unit: 'KB' },
    { figure: 'largest start-path chunk, uncompressed', value: largest, unit: 'KB' },
    { figure: 'blank page JavaScript, gzip', value: blankJs.gzip, unit: 'KB', limit: `brotli ${kb(blankJs.brotli)}` },
    { figure: 'styles, gzip', value: appCss.gzip, unit: 'KB', limit: `brotli ${kb(appCss.brotli)}, raw ${kb(appCss.raw)}` },
  ]);
  console.log(`  start-path files: ${app.files.join(', ')} (of ${app.chunks} JavaScript chunks in the build)`);
  console.log(`  fetched before the card paints: ${fetched.join(', ')}`);
  const held = librariesIn(appDir, app.files);
  const left = Object.keys(largeLibraries).filter((name) => !held.includes(name));
  console.log(`  large libraries on the start path: ${held.join(', ') || 'none'}; loaded when first needed: ${left.join(', ')}`);
}
