// The layers of src/ and the rule that no module takes part in an import cycle (type-only imports
// count). Arrows run one way: app → features → widgets → core → platform → base, and between the
// feature folders in the order of scripts/featureOrder.cjs. See CONTRIBUTING.md.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- dependency-cruiser reads its configuration as CommonJS
const FEATURE_ORDER = require('./scripts/featureOrder.cjs');

/**
 * A regex group of the feature folder names, spliced into the path pattern of
 * features-do-not-reach-up: folders a and b give (a|b), so the pattern becomes ^src/(a|b)/. The
 * parentheses keep the alternation inside the path; without them ^src/a|b/ would also match b/
 * anywhere in a path. Names go in unescaped, so a folder name holding a regex character such as a
 * dot would be read as a pattern. A feature folder absent from the order list is covered neither
 * by that rule nor by the feature-order rules, so a new folder has to be added to the list to be
 * checked.
 */
const FEATURES = `(${FEATURE_ORDER.join('|')})`;
/**
 * Matches module paths ending in .test.ts or .test.tsx, in whatever folder they sit; the doubled
 * backslashes leave single ones in the regex, so the dots match literally. Used in the
 * from.pathNot lists, it lets tests reach the platform openers, dev pages, src/test/ and server/,
 * which product code may not import. A shared helper without this suffix gets the last two
 * exemptions only by living in src/test/. The layer rules do not use it: a test under src/core/
 * that imports a widget is still an error, as it is for the module it tests.
 */
const TESTS = '\\.test\\.tsx?$';

/** One rule per feature folder: it imports none of the folders after it in the order. */
const featureOrderRules = FEATURE_ORDER.slice(0, -1).map((feature, i) => ({
  name: `feature-order-${feature}`,
  severity: 'error',
  comment: `A feature imports only the folders before it in scripts/featureOrder.cjs: ${feature} comes before ${FEATURE_ORDER.slice(i + 1).join(', ')}. Move the shared piece down, or open the higher screen by its route.`,
  from: { path: `^src/${feature}/` },
  to: { path: `^src/(${FEATURE_ORDER.slice(i + 1).join('|')})/` },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...featureOrderRules,
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Modules form no import cycle: move the shared piece down a layer or hand it in at start-up.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'base-imports-base',
      severity: 'error',
      comment: 'The log, the build settings and the layer unmount sit below every layer and import none of them.',
      from: { path: '^src/base/' },
      to: { path: '^src/', pathNot: ['^src/base/', '^src/test/'] },
    },
    {
      name: 'platform-imports-platform-and-base',
      severity: 'error',
      comment: 'A platform interface and its implementations use only other platform code and base/ (the log and configuration).',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/(platform|base)/', '^src/test/'] },
    },
    {
      name: 'core-imports-core-platform-and-base',
      severity: 'error',
      comment: 'The kernel imports no feature, widget or app module.',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: ['^src/(core|platform|base)/', '^src/test/'] },
    },
    {
      name: 'widgets-import-core-platform-and-base',
      severity: 'error',
      comment: 'Shared widgets take what a feature knows as props.',
      from: { path: '^src/widgets/' },
      to: { path: '^src/', pathNot: ['^src/(core|platform|widgets|base)/', '^src/test/'] },
    },
    {
      name: 'openers-apply-the-url-policy',
      severity: 'error',
      comment:
        "Addresses reach the system's URL launcher, the certification app and the web view only through the kernel's openers and the in-app web page, which apply the URL policy (core/security/urlPolicy.ts).",
      from: { path: '^src/', pathNot: ['^src/core/links/', '^src/widgets/webview/', '^src/platform/', TESTS] },
      to: { path: '^src/platform/(certify|webview)/' },
    },
    {
      name: 'features-do-not-reach-up',
      severity: 'error',
      comment: 'Features hand the app their routes, links and windows through its tables; they never import app/ or dev/.',
      from: { path: `^src/${FEATURES}/` },
      to: { path: '^src/(app|dev)/' },
    },
    {
      name: 'dev-pages-stay-out-of-the-app',
      severity: 'error',
      comment: 'Only the route table names developer pages (lazily, in developer and gallery builds).',
      from: { path: '^src/', pathNot: ['^src/dev/', '^src/app/routes\\.tsx$', TESTS] },
      to: { path: '^src/dev/' },
    },
    {
      name: 'test-helpers-only-in-tests',
      severity: 'error',
      comment: 'src/test/ holds what tests share; product code never imports it.',
      from: { path: '^src/', pathNot: ['^src/test/', TESTS] },
      to: { path: '^src/test/' },
    },
    {
      name: 'server-only-in-tests',
      severity: 'error',
      comment: 'The client reaches the stand-in over HTTP; only test helpers start it in-process.',
      from: { path: '^src/', pathNot: ['^src/test/', TESTS] },
      to: { path: '^server/' },
    },
    {
      name: 'entry-imports-app',
      severity: 'error',
      comment: 'main.tsx mounts the app and imports nothing else of note.',
      from: { path: '^src/main\\.tsx$' },
      to: { path: '^src/', pathNot: ['^src/app/', '^src/core/antdRenderShim\\.ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^(src|e2e|scripts|server)/',
    exclude: { path: '(^|/)(node_modules|dist[^/]*)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.js', '.mjs'],
    },
    moduleSystems: ['es6', 'cjs'],
  },
};
