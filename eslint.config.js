/* global __dirname */
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');

const featureLoops = require('./lint/featureLoops');

const src = (p) => path.join(__dirname, 'src', p);
const FEATURES = ['catalogue', 'chat', 'detail', 'owner', 'payments', 'profile', 'requests', 'session'];

// Shared UI stands below the shell; its tests may still mount the whole app.
const uiAlone = {
  target: src('ui'),
  from: [src('shell')],
  message:
    'src/ui stands alone: it imports nothing from src/shell. Take navigation, messages and settings ' +
    'as props or callbacks; the tokens are in src/ui/theme.ts.',
};

// The shell only composes: it imports the features, and nothing imports it.
const featuresBelowShell = {
  target: src('features'),
  from: [src('shell')],
  message:
    'A feature never imports src/shell: routes and navigation are in src/navigation, message bars in ' +
    'src/ui/messages.tsx, settings in src/lib/config.ts.',
};

// A service talks to the service and hands back records: what the screen shows is its hook's business.
const servicesOffScreen = {
  target: src('features/**/*Service.ts'),
  from: [src('shell'), src('ui'), src('navigation')],
  message:
    'A service never touches the screen: no message bars, no navigation, no src/ui. Its query hook ' +
    '(queries.ts) or its screen does that with what the service returns.',
};

// Who may import whom inside src/. Paths are matched after `@/` is resolved.
const zones = [
  uiAlone,
  featuresBelowShell,
  servicesOffScreen,
  {
    target: src('navigation'),
    from: [src('shell'), src('ui')],
    message:
      'src/navigation stands below the shell and the screens: it imports neither src/shell nor src/ui.',
  },
  {
    target: src('ui'),
    from: [src('api'), src('features')],
    message: 'src/ui receives data and callbacks: it imports neither src/api nor src/features.',
  },
  {
    target: src('api'),
    from: [src('features'), src('shell'), src('ui'), src('platform')],
    message: 'src/api imports nothing of ours outside itself: the shell hands it its settings.',
  },
  {
    target: src('lib'),
    from: [src('api'), src('features'), src('shell'), src('ui'), src('platform')],
    message: 'src/lib holds small pure rules shared across the app: it imports nothing of ours.',
  },
  {
    target: src('platform'),
    from: [src('api'), src('features'), src('shell'), src('ui')],
    message: 'src/platform wraps device facilities and imports nothing of ours.',
  },
  ...FEATURES.map((feature) => ({
    target: src(`features/${feature}/**`),
    from: [src('features/**')],
    except: [src(`features/${feature}/**`), src('features/*/index.ts')],
    message:
      'Another feature is reached only through its front door: import "@/features/<name>" (its index.ts), never a file inside it.',
  })),
];

// Colour literals: #hex, rgb(a)/hsl(a)(…), and the CSS names that turn up in this code base.
const HEX = '/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i';
const COLOUR_FN = '/^\\s*(rgb|hsl)a?\\(/i';
const NAMED = '/^(red|white|black|transparent|gr[ae]y|blue|green|yellow|orange)$/i';
const literals = (patterns) =>
  patterns.flatMap((re) => [`Literal[value=${re}]`, `TemplateElement[value.raw=${re}]`]).join(', ');

const colourRules = [
  {
    // react-native/no-color-literals covers style props (any attribute named *style*) and StyleSheets.
    selector: `JSXAttribute:not([name.name=/style/i]) :matches(${literals([HEX, COLOUR_FN, NAMED])})`,
    message:
      'Colour literal in a prop: pass a token from src/ui/theme.ts (for example color={colors.primary}).',
  },
  {
    selector:
      `:matches(${literals([HEX, COLOUR_FN])})` +
      ":not(JSXAttribute *):not(CallExpression[callee.object.name='StyleSheet'] *)",
    message: 'Colour literal outside the theme: add a token to src/ui/theme.ts and use it.',
  },
];

// Outside the route table the shell, too, meets a feature at its front door; the route table imports each
// screen's own module on first use, so that no screen lands in the start chunk.
const ROUTE_TABLE = ['src/shell/screens.tsx', 'src/shell/signedInScreens.tsx'];
const shellZone = {
  target: src('shell/**'),
  from: [src('features/**')],
  except: [src('features/*/index.ts')],
  message:
    'The shell reaches a feature through its front door (its index.ts); only the route table imports screen modules.',
};

// The modules that read the service's JSON into typed records (and, for the session, keep the user
// record whole as the device holds it). Everything else above the services holds the records.
const RECORD_MODULES = [
  'src/features/catalogue/propiedad.ts',
  'src/features/chat/conversacion.ts',
  'src/features/chat/mensaje.ts',
  'src/features/detail/review.ts',
  'src/features/payments/pago.ts',
  'src/features/requests/solicitud.ts',
  'src/features/session/sessionStore.ts',
  'src/features/session/UserService.ts',
  'src/features/session/usuario.ts',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts'] },
      },
    },
    plugins: { tejavista: featureLoops },
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      'tejavista/no-feature-loop': 'error',
      // Type-only imports leave no trace at run time, so they close no loop.
      'import/no-cycle': 'error',
    },
  },
  {
    // The route params name the records screens receive: the types, never the features' code.
    files: ['src/navigation/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*', '../features/*'],
              allowTypeImports: true,
              message: 'src/navigation reads the record types of the features, never their code.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.js'] } } },
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/shell/**'],
    ignores: ROUTE_TABLE,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...zones, shellZone] }] },
  },
  {
    files: ['src/features/**', 'src/shell/**'],
    ignores: [...RECORD_MODULES, '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/api/json',
              importNames: ['JsonMap'],
              message:
                'Screens, route params, caches and the device store hold typed records: only a record module (RECORD_MODULES in eslint.config.js) reads JsonMap.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.test.ts', 'src/ui/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: zones.filter((zone) => zone !== uiAlone) }],
    },
  },
  {
    // Colours come from the theme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-color-literals': 'error',
      'no-restricted-syntax': ['error', ...colourRules],
    },
  },
  {
    // jest.mock factories may only reach modules through require.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'server/storage/*',
      'server/data/*',
      'e2e/artifacts/*',
    ],
  },
]);
