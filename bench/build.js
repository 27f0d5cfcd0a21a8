// Bundles the app's station loading (TypeScript) for Node with the app's own build tool, into bench/out/ours.mjs.
// run.js runs this in a process of its own, so that the build tool's heap does not weigh on the timings.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

await build({
  configFile: false,
  root: fileURLToPath(new URL('..', import.meta.url)),
  logLevel: 'warn',
  build: {
    outDir: 'bench/out',
    emptyOutDir: true,
    minify: false,
    target: 'node20',
    lib: { entry: 'bench/ours.js', formats: ['es'], fileName: () => 'ours.mjs' },
  },
});
