// The boundaries of the code, checked by `npm run deps` (part of `npm test`). import.meta.env is read only in
// src/app/ too; dependency-cruiser does not see it, so build/check-env-reads.js checks that in the same script.

const features = '^src/(app|shell|player|ads|consent|reporting)/';
const testCode = ['\\.test\\.tsx?$', '-harness\\.tsx?$'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'platform-below-features',
      comment: 'The platform layer keeps browser details out of the app and never imports a feature folder.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: features },
    },
    {
      name: 'settings-only-in-app',
      comment: 'Only src/app/ reads the settings of the build; the other folders get them through the configuration record.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/app/' },
      to: { path: '^src/app/settings\\.ts$' },
    },
    {
      name: 'configuration-values-only-in-app',
      comment:
        'Feature code reads the configuration values (made from the settings) through the configuration record, ' +
        'looked up from the view tree or handed in; tests and their harnesses may build on them.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', ...testCode] },
      to: { path: '^src/app/(config-values|build-app-config)' },
    },
    {
      name: 'no-runtime-cycle',
      comment:
        'No module reaches itself again through imports that run, lazy ones included; type-only imports may close ' +
        'a circle (the configuration record names the pages that its records build).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'type-import'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count for the boundaries too; the cycle rule leaves them out.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
