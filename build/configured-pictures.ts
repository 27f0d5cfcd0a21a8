import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { picturePaths, pictureRoles, type PictureRole } from '../src/app/config-values-ids.ts';
import type { Settings } from '../src/app/settings-form.ts';

// The pictures of the configuration live in the bundle under names that settings choose. This plugin places the
// committed pictures at those names: emitted into the build, and served by the development server.

const sources: Readonly<Record<PictureRole, string>> = {
  radioBackground: 'radio-background.jpg',
  radioCover: 'radio-cover.jpg',
  dashboardBackground: 'dashboard-background.jpg',
  dashboardAppBar: 'dashboard-app-bar.jpg',
  drawerHeader: 'drawer-header.jpg',
};

function sourcePath(role: PictureRole): string {
  return fileURLToPath(new URL(`./pictures/${sources[role]}`, import.meta.url));
}

export function configuredPictures(settings: Settings): Plugin {
  const paths = picturePaths(settings);
  let base = '/';
  return {
    name: 'configured-pictures',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      const byUrl = new Map(pictureRoles.map((role) => [`${base}${paths[role]}`, sourcePath(role)]));
      server.middlewares.use((req, res, next) => {
        const file = byUrl.get((req.url ?? '').split('?')[0] ?? '');
        if (!file) return next();
        res.setHeader('Content-Type', 'image/jpeg');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const role of pictureRoles) {
        this.emitFile({ type: 'asset', fileName: paths[role], source: readFileSync(sourcePath(role)) });
      }
    },
  };
}
