import type { KnipConfig } from 'knip';

// What starts each part: the app (index.html through the vite plugin), the unit tests (vitest plugin), and the
// scripts below, which node runs by file name.
const config: KnipConfig = {
  entry: [
    'server/**/*.test.js',
    'e2e/*.e2e.js',
    // bench/run.js runs the builds and the heap count in processes of their own.
    'bench/build.js',
    'bench/build-pages.js',
    'bench/heap.js',
    'bench/ours.js',
    'bench/blank/main.tsx',
    'bench/blank/public/*.js',
  ],
  project: ['src/**/*.{ts,tsx,css}', 'server/**/*.js', 'e2e/**/*.js', 'bench/**/*.{js,tsx}', 'build/**/*.ts', '*.{js,ts}'],
  // The e2e tests read axe-core into the page by its file path.
  ignoreDependencies: ['axe-core'],
  // An export that its own module uses is part of that module's shape, not dead code.
  ignoreExportsUsedInFile: true,
  compilers: {
    // The style sheets load the fonts by package path.
    css: (text: string) => [...text.matchAll(/url\('([^']+)'\)/g)].map(([, path]) => `import '${path}';`).join('\n'),
  },
};

export default config;
