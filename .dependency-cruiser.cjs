// The dependency rules of src/, checked by `npm run lint`. Each rule's comment says what to do
// when it fails. The layout they hold is the one the README's "Layout" paragraph describes.

// Tests and the shared test helpers may reach anything.
const TESTS = ['\\.test\\.tsx?$', '^src/testing/'];

// A folder may import only itself and the folders named here; the order has no cycle, so no two
// folders can import each other either way (type imports count).
const MAY_IMPORT = {
  core: [],
  platform: ['core'],
  logging: ['core', 'platform'],
  host: ['core', 'platform', 'logging'],
  orders: ['core'],
  api: ['core', 'platform', 'logging', 'orders'],
  journal: ['core', 'platform', 'logging', 'orders'],
  config: ['core', 'platform', 'logging', 'orders', 'api'],
  batches: ['core', 'platform', 'logging', 'config'],
  ui: ['core', 'platform', 'logging'],
  barcode: ['core', 'platform', 'logging', 'config', 'ui'],
  picking: [
    'core',
    'platform',
    'logging',
    'host',
    'orders',
    'api',
    'journal',
    'config',
    'ui',
    'barcode',
  ],
  sorting: ['core', 'platform', 'logging', 'host', 'config', 'ui', 'barcode', 'batches'],
  app: [
    'core',
    'platform',
    'logging',
    'host',
    'orders',
    'api',
    'journal',
    'config',
    'ui',
    'barcode',
    'picking',
    'batches',
    'sorting',
  ],
};

/**
 * Turns each entry of the table into one rule that fails on an import into src/ landing outside
 * the folder itself and its allowed list. For `orders`, allowed `core`, the exception becomes
 * `^src/(orders|core)/`, so an import of src/api/ is an error while one of src/core/ passes. The
 * folder's own name must stay in that group, or its files could not import each other; for `core`,
 * with an empty list, it is the only name left. `to.path` keeps packages outside src/ out of these
 * rules. src/testing/ is in no list, so only files matching TESTS may import it.
 */
const folderRules = Object.entries(MAY_IMPORT).map(([folder, allowed]) => ({
  name: `layer-${folder}`,
  severity: 'error',
  comment:
    `src/${folder}/ may import only ${allowed.length ? allowed.map((f) => `src/${f}/`).join(', ') : 'nothing of ours'}` +
    ' (dependencies point one way: app → screens → domain → core and platform). Pass the dependency in ' +
    '(a port, a callback, a context value or a constructor argument) instead of importing upward, ' +
    'or move the shared piece down to the folder both may use.',
  from: { path: `^src/${folder}/`, pathNot: TESTS },
  to: { path: '^src/', pathNot: [`^src/(${[folder, ...allowed].join('|')})/`] },
}));

// Browser implementations of the ports: only the composition root chooses them.
const ADAPTERS = [
  '^src/platform/camera/BrowserCamera\\.ts$',
  '^src/platform/connectivity/BrowserConnectivity\\.ts$',
  '^src/platform/device-choices/IndexedDbDeviceChoices\\.ts$',
  '^src/platform/feedback/WebAudioFeedbackOutput\\.ts$',
  '^src/platform/files/(OpfsDirectory|opfsSyncWriter|IndexedDbDirectory)\\.ts$',
  '^src/platform/host-bridge/browserHostTransport\\.ts$',
  '^src/platform/http/FetchHttpClient\\.ts$',
  '^src/platform/instance-lock/browserInstanceLock\\.ts$',
  '^src/platform/preferences/(IndexedDbPreferenceStore|browserWriteTiming)\\.ts$',
  '^src/platform/wake-lock/BrowserScreenWakeLock\\.ts$',
];

/**
 * Folders the `known-top-folder` rule accepts. Taking the keys from MAY_IMPORT means a folder
 * added there gets its layer rule and its place here together. `testing` is added by hand because
 * it has no import list: TESTS exempts it from the layer rules. Without this check, a new folder
 * such as src/reports/ would have no layer rule of its own and its imports would go unchecked by
 * the order; with it, any import from there fails, since the rule's empty `to` matches every
 * target. The pattern needs a slash after the name, so a file lying directly in src/ counts as
 * unknown too.
 */
const KNOWN = [...Object.keys(MAY_IMPORT), 'testing'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'known-top-folder',
      severity: 'error',
      comment:
        'Every top folder of src/ has its place in the one-way order: add the new folder to ' +
        "MAY_IMPORT in .dependency-cruiser.cjs (and to the README's layout table), naming the " +
        'folders it may import.',
      from: { path: '^src/', pathNot: [`^src/(${KNOWN.join('|')})/`] },
      to: {},
    },
    {
      name: 'no-file-cycles',
      severity: 'error',
      comment:
        'These files import each other in a circle. Break it: pass the dependency in, or move what ' +
        'both need into a third module that imports neither. (Type imports between a record and ' +
        'its parts in one folder are allowed.)',
      from: { path: '^src/', pathNot: TESTS },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    ...folderRules,
    {
      name: 'picking-and-sorting-apart',
      severity: 'error',
      comment:
        'Picking and sorting never import each other. A part both modes use belongs in src/ui/ ' +
        '(components) or a lower folder.',
      from: { path: '^src/(picking|sorting)/', pathNot: TESTS },
      to: { path: '^src/(picking|sorting)/', pathNot: '^src/$1/' },
    },
    {
      name: 'domain-without-react',
      severity: 'error',
      comment:
        'The domain (orders, journal, api, batches) and the folders under it (platform, config, logging, ' +
        'host) stay free of React: move the component or hook to src/ui/ or to the screen that ' +
        'uses it. (Only core/use*.ts, the hooks over our state holder, use React below src/ui/.)',
      from: {
        path: '^src/(orders|journal|api|batches|platform|config|logging|host)/',
        pathNot: TESTS,
      },
      to: { path: '(^|/)node_modules/(react|react-dom)/' },
    },
    {
      name: 'adapters-only-in-app',
      severity: 'error',
      comment:
        'A browser adapter is chosen only by the composition root: import the port ' +
        '(src/platform/<facility>/<Port>.ts) and take the implementation as an argument; ' +
        "src/app/platform.ts puts the browser's in the platform record, tests their in-memory " +
        'ones. (An adapter may be built on another: that is its make, not a choice.)',
      from: { path: '^src/', pathNot: [...TESTS, '^src/app/', ...ADAPTERS] },
      to: { path: ADAPTERS },
    },
    {
      name: 'settings-only-in-app',
      severity: 'error',
      comment:
        "The build's settings are read from the environment by the composition root only: take " +
        'what you need of them (BuildSettings or a part of it) as an argument, and let src/app/ ' +
        'hand it on; tests make their own (src/testing/registry.ts).',
      from: { path: '^src/', pathNot: [...TESTS, '^src/app/'] },
      to: { path: '^src/config/settings\\.ts$' },
    },
    {
      name: 'screens-without-registry',
      severity: 'error',
      comment:
        "A screen or its state holder reaches the backend through its mode's services " +
        '(usePickingServices(), useSortingServices()) and hands a holder what it needs as ' +
        "constructor arguments; the Injector's process-wide names are the composition root's " +
        '(src/app/). Add what is missing to the services in src/app/pickingMode.tsx or sortingMode.tsx.',
      from: { path: '^src/(picking|sorting)/', pathNot: TESTS },
      to: { path: '^src/config/Injector\\.ts$' },
    },
    {
      name: 'public-face',
      severity: 'error',
      comment:
        'A screen folder (src/picking/<screen>/, src/sorting/<screen>/) and the barcode, journal ' +
        'and api folders each have one public face: from outside, import what they export from ' +
        'their index.ts (add the export there if it is meant to be shared, or move a shared part ' +
        'to src/picking/shared/ or src/ui/).',
      // $1 is the importing file's own screen folder, or else its top folder.
      from: { path: '^(src/(?:picking|sorting)/[^/]+/|src/[^/]+/)', pathNot: TESTS },
      to: {
        path: '^src/((picking|sorting)/[^/]+|barcode|journal|api)/',
        pathNot: [
          '^$1',
          '^src/((picking|sorting)/[^/]+|barcode|journal|api)/index\\.ts$',
          // The journal's assembly, the composition root's own face of it (see below).
          '^src/journal/PickingEventManager\\.ts$',
        ],
      },
    },
    {
      name: 'journal-built-only-by-app',
      severity: 'error',
      comment:
        'Only the composition root (src/app/) builds the picking journal and sees its storage. A ' +
        'screen or holder takes the `Journal` face from src/journal/index.ts (the picking ' +
        "services' `journal`, or a constructor argument); add what it lacks to that face.",
      from: { path: '^src/', pathNot: [...TESTS, '^src/app/', '^src/journal/'] },
      to: {
        path: '^src/journal/(PickingEventManager|PickingEventStorage|pendingEvents|storedSessions|keptAsideEvents|journalStore|storageKeys)\\.ts$',
      },
    },
    {
      name: 'picking-rules-through-orderline',
      severity: 'error',
      comment:
        "The picking rules are called through Orderline's members (line.pickProductItem(events), " +
        'line.itemsLeftToPick, …); orderlinePicking.ts is internal to src/orders/.',
      from: { path: '^src/', pathNot: [...TESTS, '^src/orders/'] },
      to: { path: '^src/orders/orderlinePicking\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.d\\.ts$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'default'] },
    moduleSystems: ['es6'],
    reporterOptions: { text: { highlightFocused: true } },
  },
};
