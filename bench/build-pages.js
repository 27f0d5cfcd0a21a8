// Builds, for the browser benchmarks, the app's production bundle into bench/out/app (its settings from the
// environment run.js gives, with a manifest of its chunks) and the blank one-card page into bench/out/blank, with
// the same build tool and target. run.js runs this in a process of its own.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const root = fileURLToPath(new URL('..', import.meta.url));

await build({
  root,
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: 'bench/out/app', emptyOutDir: true, manifest: true },
});
await build({
  configFile: false,
  root: `${root}bench/blank`,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: '../out/blank', emptyOutDir: true, target: 'es2022', sourcemap: true, manifest: true },
});
