/* global __dirname, describe, it, expect, beforeAll, afterAll */
// The import boundaries as ESLint reports them, on small snippets linted as files of the project.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const tsParser = require('@typescript-eslint/parser');
const { ESLint } = require('eslint');

const featureLoops = require('./featureLoops');

const root = path.join(__dirname, '..');
const BOUNDARY_RULES = [
  'import/no-restricted-paths',
  'tejavista/no-feature-loop',
  'no-restricted-imports',
  '@typescript-eslint/no-restricted-imports',
];
// import/no-cycle reads the imported files from disk, and a snippet linted as text is no file there.
const WITHOUT_CYCLES = { rules: { 'import/no-cycle': 'off' } };

const FRONT_DOOR =
  'Unexpected path "{path}" imported in restricted zone. Another feature is reached only through its front ' +
  'door: import "@/features/<name>" (its index.ts), never a file inside it.';
const SHELL =
  'Unexpected path "{path}" imported in restricted zone. The shell reaches a feature through its front door ' +
  '(its index.ts); only the route table imports screen modules.';
const JSON_MAP =
  "'JsonMap' import from '@/api/json' is restricted. Screens, route params, caches and the device store " +
  'hold typed records: only a record module (RECORD_MODULES in eslint.config.js) reads JsonMap.';
const FEATURE_SHELL =
  'Unexpected path "{path}" imported in restricted zone. A feature never imports src/shell: routes and ' +
  'navigation are in src/navigation, message bars in src/ui/messages.tsx, settings in src/lib/config.ts.';
const SERVICE =
  'Unexpected path "{path}" imported in restricted zone. A service never touches the screen: no message ' +
  'bars, no navigation, no src/ui. Its query hook (queries.ts) or its screen does that with what the ' +
  'service returns.';
const NAVIGATION_CODE =
  "'@/features/catalogue' import is restricted from being used by a pattern. src/navigation reads the " +
  'record types of the features, never their code.';
const LIB =
  'Unexpected path "{path}" imported in restricted zone. src/lib holds small pure rules shared across the ' +
  'app: it imports nothing of ours.';

/** The boundary findings of one snippet linted as `file`. */
async function boundaryMessages(eslint, cwd, code, file) {
  const [result] = await eslint.lintText(code, { filePath: path.join(cwd, file) });
  return result.messages.filter((m) => BOUNDARY_RULES.includes(m.ruleId)).map((m) => m.message);
}

describe('the project configuration', () => {
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [...require('../eslint.config'), WITHOUT_CYCLES],
  });
  const lint = (code, file) => boundaryMessages(eslint, root, code, file);

  it.each([
    [
      'a feature importing a private file of another',
      "import { toPropiedad } from '@/features/catalogue/propiedad';",
      'src/features/chat/probe.ts',
      FRONT_DOOR.replace('{path}', '@/features/catalogue/propiedad'),
    ],
    [
      'the same by a relative path',
      "import { toPropiedad } from '../catalogue/propiedad';",
      'src/features/chat/probe.ts',
      FRONT_DOOR.replace('{path}', '../catalogue/propiedad'),
    ],
    [
      'a feature loading a screen of another',
      "export const load = () => import('@/features/detail/VerMas');",
      'src/features/owner/probe.ts',
      FRONT_DOOR.replace('{path}', '@/features/detail/VerMas'),
    ],
    [
      'the shell importing a private file outside the route table',
      "import { Menu } from '@/features/session/Menu';",
      'src/shell/probe.ts',
      SHELL.replace('{path}', '@/features/session/Menu'),
    ],
    [
      'a feature importing the shell',
      "import { needsSession } from '@/shell/sessionGate';",
      'src/features/chat/probe.ts',
      FEATURE_SHELL.replace('{path}', '@/shell/sessionGate'),
    ],
    [
      'a feature test importing the shell',
      "import { wireApi } from '../../shell/wireApi';",
      'src/features/chat/probe.test.ts',
      FEATURE_SHELL.replace('{path}', '../../shell/wireApi'),
    ],
    [
      'a service showing a message bar',
      "import { showError } from '@/ui/messages';",
      'src/features/payments/ProbeService.ts',
      SERVICE.replace('{path}', '@/ui/messages'),
    ],
    [
      'a service opening a screen',
      "import { pushScreen } from '@/navigation/navigation';",
      'src/features/chat/ProbeService.ts',
      SERVICE.replace('{path}', '@/navigation/navigation'),
    ],
    [
      "the navigation module running a feature's code",
      "import { toPropiedad } from '@/features/catalogue';",
      'src/navigation/probe.ts',
      NAVIGATION_CODE,
    ],
    [
      'src/lib importing from src/api',
      "import { textOf } from '@/api/json';",
      'src/lib/probe.ts',
      LIB.replace('{path}', '@/api/json'),
    ],
    [
      'a screen reading raw JSON',
      "import type { JsonMap } from '@/api/json';",
      'src/features/detail/probe.tsx',
      JSON_MAP,
    ],
    [
      'the shell reading raw JSON',
      "import { type JsonMap, asMap } from '@/api/json';",
      'src/shell/probe.ts',
      JSON_MAP,
    ],
  ])('refuses %s', async (_name, code, file, message) => {
    expect(await lint(code, file)).toEqual([message]);
  });

  it.each([
    [
      'a feature importing the front door of another',
      "import { toPropiedad } from '@/features/catalogue';",
      'src/features/chat/probe.ts',
    ],
    [
      'a feature opening a screen through src/navigation',
      "import { pushScreen } from '@/navigation/navigation';",
      'src/features/chat/probe.ts',
    ],
    [
      'a hook showing a message bar',
      "import { showError } from '@/ui/messages';",
      'src/features/payments/queries.ts',
    ],
    [
      'the route params naming a record type',
      "import type { Propiedad } from '@/features/catalogue';",
      'src/navigation/probe.ts',
    ],
    [
      'a feature importing its own files',
      "import { ChatService } from './ChatService';",
      'src/features/chat/probe.ts',
    ],
    [
      'the shell importing a front door',
      "import { haySesion } from '@/features/session';",
      'src/shell/probe.ts',
    ],
    [
      'the route table loading a screen module',
      "export const load = () => import('@/features/detail/VerMas');",
      'src/shell/screens.tsx',
    ],
    [
      'a record module reading raw JSON',
      "import type { JsonMap } from '@/api/json';",
      'src/features/chat/mensaje.ts',
    ],
    [
      'a test building raw records',
      "import type { JsonMap } from '@/api/json';",
      'src/features/chat/probe.test.ts',
    ],
  ])('lets through %s', async (_name, code, file) => {
    expect(await lint(code, file)).toEqual([]);
  });

  it('refuses a loop through the real features: the home screen hosts the drawer, so the session cannot use the catalogue', async () => {
    const [message] = await lint(
      "import { useFavorito } from '@/features/catalogue';",
      'src/features/session/probe.ts',
    );
    expect(message).toMatch(
      /^Features "session" and "catalogue" would import each other \(session → catalogue → session, through catalogue\//,
    );
  });
});

describe('no loop between features', () => {
  // a → b, c → a: b may import nothing that leads back to it; d and a may import freely.
  const tree = {
    'src/features/a/index.ts': "import { b } from '@/features/b';\nexport const a = b;\n",
    'src/features/b/index.ts': 'export const b = 1;\n',
    'src/features/c/index.ts': "import { a } from '../a';\nexport const c = a;\n",
    'src/features/d/index.ts': 'export const d = 1;\n',
  };
  let cwd;
  let eslint;
  beforeAll(() => {
    cwd = fs.mkdtempSync(path.join(os.tmpdir(), 'feature-loops-'));
    for (const [file, text] of Object.entries(tree)) {
      fs.mkdirSync(path.dirname(path.join(cwd, file)), { recursive: true });
      fs.writeFileSync(path.join(cwd, file), text);
    }
    eslint = new ESLint({
      cwd,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tsParser },
          plugins: { tejavista: featureLoops },
          rules: { 'tejavista/no-feature-loop': 'error' },
        },
      ],
    });
  });
  afterAll(() => fs.rmSync(cwd, { recursive: true, force: true }));

  const loop = (way, file) =>
    `Features "${way[0]}" and "${way[1]}" would import each other (${way.join(' → ')}, through ${file}): ` +
    'a loop between features is refused. Move what both need below them (src/lib) or into one of them.';

  it.each([
    ['straight back', "import { a } from '@/features/a';", loop(['b', 'a', 'b'], 'a/index.ts')],
    [
      'through a third feature',
      "import { c } from '@/features/c';",
      loop(['b', 'c', 'a', 'b'], 'a/index.ts'),
    ],
    ['by a type only', "import type { A } from '@/features/a/types';", loop(['b', 'a', 'b'], 'a/index.ts')],
    ['by a relative path', "export { a } from '../a';", loop(['b', 'a', 'b'], 'a/index.ts')],
    ['by a test mock', "jest.mock('@/features/c');", loop(['b', 'c', 'a', 'b'], 'a/index.ts')],
  ])('b importing its dependant %s is refused', async (_name, code, message) => {
    expect(await boundaryMessages(eslint, cwd, code, 'src/features/b/probe.ts')).toEqual([message]);
  });

  it.each([
    ['a feature nobody depends on', "import { a } from '@/features/a';", 'src/features/d/probe.ts'],
    ['the way the arrows already go', "import { b } from '@/features/b';", 'src/features/c/probe.ts'],
    ['its own files', "import { b } from './index';", 'src/features/b/probe.ts'],
  ])('%s may import', async (_name, code, file) => {
    expect(await boundaryMessages(eslint, cwd, code, file)).toEqual([]);
  });
});

describe('no import cycle', () => {
  it.each([['src/features/chat/ChatService.ts'], ['src/shell/MyApp.tsx'], ['server/src/app.ts']])(
    'is checked in %s',
    async (file) => {
      const eslint = new ESLint({
        cwd: root,
        overrideConfigFile: true,
        overrideConfig: require('../eslint.config'),
      });
      const config = await eslint.calculateConfigForFile(path.join(root, file));
      expect(config.rules['import/no-cycle']).toEqual([2]);
    },
  );

  // a → b at run time; c → a by a type only.
  const tree = {
    'a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;\n",
    'b.ts': 'export const b = 1;\n',
    'c.ts': "import type { A } from './a';\nexport const c: A = 1;\n",
  };
  let cwd;
  let eslint;
  beforeAll(() => {
    cwd = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
    for (const [file, text] of Object.entries(tree)) fs.writeFileSync(path.join(cwd, file), text);
    const cycleRule = require('../eslint.config').find((c) => c.rules?.['import/no-cycle']);
    eslint = new ESLint({
      cwd,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tsParser },
          plugins: { import: require('../eslint.config').find((c) => c.plugins?.import).plugins.import },
          settings: { 'import/extensions': ['.ts'], 'import/resolver': { node: { extensions: ['.ts'] } } },
          rules: { 'import/no-cycle': cycleRule.rules['import/no-cycle'] },
        },
      ],
    });
  });
  afterAll(() => fs.rmSync(cwd, { recursive: true, force: true }));

  const cycles = async (file, code) => {
    fs.writeFileSync(path.join(cwd, file), code);
    const [result] = await eslint.lintFiles([path.join(cwd, file)]);
    return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
  };

  it('refuses a module importing one that imports it back at run time', async () => {
    expect(
      await cycles('b.ts', "import { a } from './a';\nexport const b = 1;\nexport const f = () => a;\n"),
    ).toEqual(['import/no-cycle: Dependency cycle detected.']);
  });

  it('lets a type-only import go back', async () => {
    expect(await cycles('b.ts', "import type { A } from './a';\nexport const b: A = 1;\n")).toEqual([]);
  });
});
