const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const lingui = require('eslint-plugin-lingui');

// Where code belongs (ARCHITECTURE.md). Each restriction names the only place allowed to break
// it; a later block for a folder replaces the rules of the earlier ones, so every block lists
// the whole set minus what that folder may do.

const packages = (names) => `^(${names.join('|')})(?![\\w.-])`;

const BOUNDARIES = {
  vendor: {
    where: 'src/platform/',
    pattern: packages([
      'react-native-maps',
      'maplibre-gl',
      'firebase',
      '@firebase',
      '@react-native-firebase',
      '@stripe',
      '@react-native-google-signin',
      '@googlemaps',
      'expo-camera',
      'expo-video',
      'expo-image-picker',
      'expo-image-manipulator',
      'expo-location',
      'expo-crypto',
      'expo-notifications',
      'expo-screen-orientation',
      'expo-keep-awake',
      'lottie-react-native',
      '@lottiefiles',
      'barcode-detector',
      // "/" would end the selector's regex: any one character stands for it.
      '@react-native-community.netinfo',
    ]),
    message: 'Vendor SDKs live in src/platform/<port>: use the port from src/platform/ports (or add an adapter there).',
  },
  storage: {
    where: 'src/storage/',
    pattern: packages(['@react-native-async-storage', 'expo-secure-store']),
    message: 'The device stores are touched only by src/storage: read and write session values through StorageUtils.',
  },
  html: {
    pattern: packages(['react-native-render-html']),
    message: 'No HTML engine in the app: documents are structured text laid out by src/components/PolicyDocument.',
  },
};

const FETCH_MESSAGE =
  'Requests go through src/net (sendRequest, uploadFile); a vendor web service is called by its adapter in src/platform/<port>.';
const CONSOLE_MESSAGE = "Log through the app logger: import { log } from 'src/log/log' (log.debug / info / warn / error).";
const PLATFORM_MESSAGE =
  'Screens and components do not branch on the platform: put the difference in a *.native.tsx / *.web.tsx file or behind a port in src/platform.';

// The layers, lowest first: a folder imports only from the folders listed for it (and itself).
// What sits above reaches down; nothing reaches up, so a change in a screen never ripples into
// the request core, and the shared types live in leaves (types/, net/Envelope).
const FOLDERS = ['types', 'log', 'config', 'storage', 'net', 'models', 'platform', 'services', 'ui', 'components', 'session', 'navigation', 'screens'];
const LAYERS = {
  types: [],
  log: ['types'],
  config: ['types', 'log'],
  storage: ['types', 'log'],
  net: ['types', 'log', 'config', 'storage'],
  models: ['types', 'log', 'config', 'storage', 'net'],
  // Adapters that draw (the payment sheets, the account picker) use the shared look and dialog.
  platform: ['types', 'log', 'config', 'storage', 'net', 'models', 'ui', 'components'],
  services: ['types', 'log', 'config', 'storage', 'net', 'models', 'platform'],
  ui: ['types', 'log', 'config', 'storage', 'net', 'platform'],
  components: ['types', 'log', 'config', 'storage', 'net', 'models', 'platform', 'ui'],
  session: ['types', 'log', 'config', 'storage', 'net', 'models', 'platform', 'services', 'ui', 'navigation'],
  navigation: ['types', 'log', 'config', 'storage', 'net', 'models', 'platform', 'services', 'ui', 'components'],
};
const SCREEN_AREAS = ['auth', 'booking', 'drawer', 'emergency', 'help', 'home', 'media', 'profile', 'promo', 'rides', 'shell', 'suggestions', 'tickets', 'wallet'];

const up = '^(\\.\\./)+';
function layerPatterns(folder) {
  const barred = FOLDERS.filter((f) => f !== folder && !LAYERS[folder].includes(f));
  if (barred.length === 0) return [];
  return [
    {
      regex: `${up}(${barred.join('|')})(/|$)`,
      message: `src/${folder} sits below ${barred.map((f) => `src/${f}`).join(', ')}: move what both need down (a leaf such as src/types, or src/ui for shared pieces) instead of importing up.`,
    },
  ];
}
// An area's screens reach another area's only through the navigation (routes and their params).
function areaPatterns(area, except = []) {
  const others = SCREEN_AREAS.filter((a) => a !== area);
  const kept = except.length ? `(?!${except.join('|')})` : '';
  return [
    {
      regex: `${up}${kept}(${others.join('|')})/`,
      message: `src/screens/${area} does not import another area's files: move what both use to src/ui or src/components.`,
    },
  ];
}

function restrictions({ allow = [], fetch = false, console = false, platformBranches = true, layer = [] }) {
  const kept = Object.entries(BOUNDARIES).filter(([name]) => !allow.includes(name));
  const syntax = kept.flatMap(([, { pattern, message }]) => [
    { selector: `ImportExpression[source.value=/${pattern}/]`, message },
    { selector: `CallExpression[callee.name='require'][arguments.0.value=/${pattern}/]`, message },
  ]);
  if (layer.length > 0) {
    // `import('../x').T` in a type reaches up as surely as an import line does.
    for (const { regex, message } of layer) {
      syntax.push({ selector: `TSImportType[argument.literal.value=/${regex.replace(/\//g, '\\/')}/]`, message });
    }
  }
  if (!platformBranches) {
    syntax.push({ selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]", message: PLATFORM_MESSAGE });
  }
  const restrictedGlobals = [
    ...(fetch ? [] : [{ name: 'fetch', message: FETCH_MESSAGE }]),
    ...(console ? [] : [{ name: 'console', message: CONSOLE_MESSAGE }]),
  ];
  const restrictedProperties = [
    ...(fetch ? [] : ['globalThis', 'window', 'self'].map((object) => ({ object, property: 'fetch', message: FETCH_MESSAGE }))),
    ...(console ? [] : [{ object: 'globalThis', property: 'console', message: CONSOLE_MESSAGE }]),
  ];
  return {
    'no-restricted-imports': ['error', { patterns: [...kept.map(([, { pattern, message }]) => ({ regex: pattern, message })), ...layer] }],
    'no-restricted-syntax': ['error', ...syntax],
    'no-restricted-globals': ['error', ...restrictedGlobals],
    'no-restricted-properties': ['error', ...restrictedProperties],
  };
}

const TESTS = ['src/**/*.test.{ts,tsx}', 'test/**/*'];
// Folders whose texts are in the catalogues (or single files, where the rest of the folder follows later).
const CONVERTED = ['screens/auth', 'screens/help', 'screens/profile', 'screens/promo', 'screens/drawer', 'components', 'screens/media', 'screens/rides', 'screens/suggestions', 'screens/wallet', 'screens/tickets', 'screens/shell', 'screens/home', 'screens/emergency', 'screens/booking'];

// Platform parts that name something for the rider (a dialog, the phone's notification settings).
const CONVERTED_PLATFORM = ['platform/socialAuth/PickerHost.tsx', 'platform/notifications/adapter.ts'];

module.exports = defineConfig([
  expoConfig,
  // The compiled catalogues are written by `npm run i18n`.
  { ignores: ['dist/**', 'dist-android/**', 'public/vendor/**', '.expo/**', 'src/i18n/locales/*.ts'] },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.js', 'jest.config.js', 'test/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: restrictions({}) },
  ...['types', 'config', 'models', 'services', 'ui', 'session', 'navigation'].map((folder) => ({
    files: [`src/${folder}/**`],
    rules: restrictions({ layer: layerPatterns(folder) }),
  })),
  // The screen table is where the stack meets the screens: the one file of navigation that names them.
  { files: ['src/navigation/screens.tsx'], rules: restrictions({}) },
  { files: ['src/components/**'], rules: restrictions({ platformBranches: false, layer: layerPatterns('components') }) },
  { files: ['src/screens/shell/**'], rules: restrictions({ platformBranches: false }) },
  // The tab shell is where the areas meet (its tabs and drawer), as the screen table is for the stack.
  ...SCREEN_AREAS.filter((area) => area !== 'shell').map((area) => ({
    files: [`src/screens/${area}/**`],
    rules: restrictions({ platformBranches: false, layer: areaPatterns(area) }),
  })),
  { files: ['src/platform/**'], rules: restrictions({ allow: ['vendor'], fetch: true, layer: layerPatterns('platform') }) },
  { files: ['src/storage/**'], rules: restrictions({ allow: ['storage'], layer: layerPatterns('storage') }) },
  { files: ['src/net/**'], rules: restrictions({ fetch: true, layer: layerPatterns('net') }) },
  // The settings file is read before the request core can run (it says where the backend is).
  { files: ['src/config/fetchJsonObject.ts'], rules: restrictions({ fetch: true, layer: layerPatterns('config') }) },
  { files: ['src/log/**'], rules: restrictions({ console: true, layer: layerPatterns('log') }) },
  {
    // Adapters and SDKs are required only when selected, so a build never evaluates one it does not
    // use; pictures are required as the bundler hands out asset ids.
    files: ['src/platform/ports.ts', 'src/platform/liveShuttles/firestoreLiveShuttles.native.ts', 'src/ui/bootScreen.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Rider-visible text comes from the catalogues (src/i18n/locales): folders already converted.
    files: [...CONVERTED, ...CONVERTED_PLATFORM].map((path) => (/\.tsx?$/.test(path) ? `src/${path}` : `src/${path}/**/*.{ts,tsx}`)),
    ignores: TESTS,
    plugins: { lingui },
    rules: {
      'lingui/no-unlocalized-strings': [
        'error',
        {
          // Names, codes and keys rather than words: the brand, test ids, routes, units of style.
          ignore: ['^Orbin$', '^[A-Z][A-Za-z]+(Screen|View)$', '^[a-z][A-Za-z0-9]*(-[a-z0-9]+)*$', '^[^A-Za-z]*$', '^#[0-9A-Fa-f]+$', '^[0-9.]+px( [0-9A-Za-z.#]+)*$', '^[A-Z]{2}$', '^rgba?\\('],
          ignoreNames: [
            { regex: { pattern: '^(animation|testID|nativeID|key|style|role|accessibilityRole|keyboardType|autoComplete|textContentType|inputMode|resizeMode|mode|display|type|variant|titleWeight|titleAlign|backIcon|kind|animationType|d|fill|stroke|viewBox|strokeLinecap|strokeLinejoin|strokeDasharray|transform|fontFamily)$' } },
            { regex: { pattern: '^[A-Z0-9_]+$' } },
          ],
          ignoreFunctions: ['push', 'resetTo', 'navigate', 'log.*', 'require', 'Error', 'StyleSheet.create', 'useRef', 'useState', 'showMessageBar'],
        },
      ],
      'lingui/t-call-in-function': 'error',
    },
  },
  {
    // Tests reach past the boundaries on purpose (store stand-ins, console spies, fresh module copies).
    files: TESTS,
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-syntax': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
