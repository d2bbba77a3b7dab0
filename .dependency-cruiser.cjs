// The architecture, held by a tool: data flows one way through the folders, so no file and
// no folder may depend on itself through others, no stage imports a later one, and every
// module is reachable from an entry. tools/dependencyRules.test.ts feeds each rule an import
// it must refuse.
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
    // The data path runs one way: asset text, readers, overlays, visibility, the map screen,
    // the map view. A stage that imports a later one drags the screens into the readers' tests
    // and the data tool, and makes the path a loop in all but name.
    {
      name: 'no-data-to-later-stages',
      severity: 'error',
      comment: 'The readers know nothing of overlays, the map, the sheets or the map view.',
      from: { path: '^src/data/' },
      to: { path: '^src/(?:overlays|map|sheets|platform/map-view)/' },
    },
    {
      name: 'no-overlays-to-map',
      severity: 'error',
      comment: 'The overlay records and builder know nothing of the map screen or its visibility.',
      from: { path: '^src/overlays/' },
      to: { path: '^src/map/' },
    },
    {
      name: 'no-platform-to-screens',
      severity: 'error',
      comment:
        "An adapter turns our interface into a library's calls; it never reaches into a screen, " +
        'its state or the app that wires them.',
      from: { path: '^src/platform/' },
      to: {
        path: '^src/(?:app|services|navigation|map|sheets|search|menu|onboarding|review|ui)/',
      },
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
