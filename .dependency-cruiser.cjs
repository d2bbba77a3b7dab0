// The architecture, held by a tool: data flows one way through the folders, so no file and
// no folder may depend on itself through others, and every module is reachable from an entry.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module reaches itself through its imports.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-circular-folders',
      severity: 'error',
      comment: 'A folder reaches itself through other folders: the data path has a loop.',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports and that is no entry, test or tool: dead code.',
      from: {
        orphan: true,
        pathNot: [
          '(^|/)[.][^/]+[.](?:js|cjs|mjs|ts|json)$',
          '[.]d[.]ts$',
          '(^|/)tsconfig[.]json$',
          '(^|/)(?:babel|jest|metro|eslint|playwright)[.]config[.](?:js|cjs|mjs|ts)$',
          '[.](?:test|e2e)[.]tsx?$',
          '(^|/)__fixtures__/',
          '(^|/)testing/',
          '^(?:tools|bench|e2e)/',
          '^index[.]ts$',
          '^app[.]config[.]ts$',
          '^jest[.]setup[.]ts$',
        ],
      },
      to: {},
    },
  ],
  options: {
    // Tests may reach across folders for realism (the real map configuration, say); the
    // architecture is what the app itself imports.
    exclude: { path: '[.]test[.]tsx?$' },
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // The browser's `.web` variants and the phones' plain files are both real modules.
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'],
    },
  },
};
