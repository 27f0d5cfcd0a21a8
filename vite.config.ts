import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { demoPortOf, resolveSettings } from './src/app/settings-form.ts';
import { configuredPictures } from './build/configured-pictures.ts';
import { precompressedCopies } from './build/precompressed-copies.ts';

export default defineConfig(({ mode }) => {
  // A setting of the wrong form stops the build here, with a message naming it. The defaults point at the demo
  // fixtures on the server's DEMO_PORT; the app gets every setting as resolved here.
  const settings = resolveSettings(loadEnv(mode, process.cwd(), 'VITE_'), demoPortOf(process.env));
  return {
    define: Object.fromEntries(Object.entries(settings).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)])),
    plugins: [
      react(),
      configuredPictures(settings),
      {
        // The production server relays the playlist this build was made with (server/playlist-relay.js).
        name: 'playlist-relay-settings',
        apply: 'build',
        generateBundle() {
          if (settings.VITE_PLAYLIST_RELAY !== 'on') return;
          const source = JSON.stringify({ playlistUrl: settings.VITE_PLAYLIST_URL });
          this.emitFile({ type: 'asset', fileName: '.playlist-relay.json', source });
        },
      },
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        manifest: {
          name: 'Lumetra Music Radio',
          short_name: 'Lumetra Radio',
          id: `/?app=${settings.VITE_APP_ID}`,
          start_url: '/',
          display: 'standalone',
          orientation: 'any',
          background_color: '#1D1F1F',
          theme_color: '#206150',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The app shell, its pictures and the Latin woff2 fonts; no other font subsets or formats.
          globPatterns: ['**/*.{js,css,html,png,jpg,svg,wasm}', '**/*latin-[0-9]*.woff2', '**/fa-solid-*.woff2', '**/material-icons-*.woff2'],
          globIgnores: ['**/*-ext-*', '**/*cyrillic*', '**/*greek*', '**/*vietnamese*'],
          navigateFallback: '/index.html',
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
      precompressedCopies(),
    ],
    build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 1500 },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./vitest.setup.ts'],
      include: ['src/**/*.test.{ts,tsx}'],
      restoreMocks: true,
      // The views' own static sheets apply in component tests as they do in the browser (a library's stay out).
      css: { include: [/\/src\/.+\.css$/] },
      // Component tests render whole pages; on a busy shared machine the default 5 s is too tight.
      testTimeout: 20000,
    },
  };
});
