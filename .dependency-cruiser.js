// Which way imports may run (checked by `npm test` and `npm run check`; the README's Conventions
// explain the layers).

/** The app's layers, lowest first: a module may import its own layer and the ones before it. */
const APP_LAYERS = [
  { name: 'lib', path: '^src/lib/' },
  { name: 'config', path: '^src/config/' },
  { name: 'theme', path: '^src/theme/' },
  { name: 'platform', path: '^src/platform/' },
  { name: 'services', path: '^src/services/' },
  // The student's figures: reading them, their view, the queries and their keys, keeping them.
  { name: 'figures', path: '^src/figures/' },
  { name: 'providers', path: '^src/providers/' },
  { name: 'components', path: '^src/components/' },
  // The route table (the screens' names in the history, types only): screens name where they go
  // by it, and the navigator above them mounts them by it.
  { name: 'routes', path: '^src/navigation/routes\\.ts$' },
  // The channel by which links, notifications and the address bar move an open dashboard: the
  // navigator's links hand places to it and the dashboard takes them.
  { name: 'links', path: '^src/navigation/place_channel\\.ts$' },
  { name: 'screens', path: '^src/screens/' },
  { name: 'navigation', path: '^src/navigation/(?!(routes|place_channel)\\.ts$)' },
  // The alert check's background task and its wiring over the services, beside the entry that names it.
  { name: 'main', path: '^src/((main|startup|widget_task)\\.tsx?$|alerts/)' },
];

/**
 * The device layer by what it does: storage, network, the web view, files (with the update
 * package), notifications and background checks, the device itself, and the browser-only fixes.
 * Each folder keeps its interfaces in one `types.ts` beside `x.ts` and its `x.web.ts`; only the
 * diagnostic log sits at the top.
 */
const PLATFORM_FOLDERS = ['storage', 'network', 'web_view', 'files', 'notifications', 'device', 'browser'];
const PLATFORM_TOP_FILES = ['log\\.ts'];

/** Test files may reach across layers and into the test helpers. */
const TEST_FILE = '\\.test\\.tsx?$';

const layerRules = APP_LAYERS.slice(0, -1).map((layer, index) => ({
  name: `layer-${layer.name}`,
  comment: `The ${layer.name} layer sits below ${APP_LAYERS.slice(index + 1)
    .map((higher) => higher.name)
    .join(', ')}: it must not import them`,
  severity: 'error',
  from: { path: layer.path, pathNot: TEST_FILE },
  to: { path: APP_LAYERS.slice(index + 1).map((higher) => higher.path) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules that import each other, directly or around a loop, cannot be read or changed one at a time',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'app-in-its-layers',
      comment: 'Every module of the app belongs to one of the layers (or is a test file)',
      severity: 'error',
      from: { path: '^src/', pathNot: [...APP_LAYERS.map((layer) => layer.path), TEST_FILE] },
      to: {},
    },
    {
      name: 'platform-by-capability',
      comment:
        'A device facility lives in the folder of its capability; only a handful of files sit at the top of src/platform',
      severity: 'error',
      from: {
        path: '^src/platform/',
        pathNot: [
          `^src/platform/(${PLATFORM_FOLDERS.join('|')})/[^/]+$`,
          `^src/platform/(${PLATFORM_TOP_FILES.join('|')})$`,
        ],
      },
      to: {},
    },
    {
      name: 'app-without-test-code',
      comment: 'The app ships without the tests, their helpers, the stand-in portal and the tools',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_FILE },
      to: { path: '^(test|portal|e2e|bench|scripts|jest|phone)/' },
    },
    {
      name: 'app-without-dev-packages',
      comment: 'A development package is not installed with the app',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: TEST_FILE },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'portal-stands-alone',
      comment: 'The stand-in portal speaks the contract on its own: it does not borrow from the app or the tests',
      severity: 'error',
      from: { path: '^portal/', pathNot: TEST_FILE },
      to: { path: '^(src|test|e2e|bench|scripts|jest|phone)/' },
    },
    {
      name: 'test-helpers-below-their-users',
      comment: 'The test helpers serve the tests, the browser tests and the benchmark; they do not import them',
      severity: 'error',
      from: { path: '^test/', pathNot: TEST_FILE },
      to: { path: ['^(e2e|bench|scripts|phone)/', TEST_FILE] },
    },
    {
      name: 'browser-tests-drive-the-build',
      comment: 'The browser tests drive the built app through Chromium, not its modules',
      severity: 'error',
      from: { path: '^e2e/' },
      to: { path: '^src/' },
    },
    {
      name: 'phone-runs-the-bundle',
      comment:
        'The headless phone runs the built Android bundle; it may start the test portal but never imports the app',
      severity: 'error',
      from: { path: '^phone/' },
      to: { path: '^(src|e2e|bench|scripts|jest)/' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'no-non-package-json',
      comment: 'A package used without being named in package.json',
      severity: 'error',
      // The benchmark's minimal app is copied out as a project of its own, built with this one's packages.
      from: { pathNot: '^bench/minimal/' },
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|e2e/out|bench/out)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Packages are found as Node finds them, through their "exports" maps.
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['require', 'import', 'node', 'default'],
    },
    // Type-only imports count: a loop through types still ties the modules together.
    tsPreCompilationDeps: true,
  },
};
