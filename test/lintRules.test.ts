// The lint's refusals, through ESLint's API on small snippets placed inside src/.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.join(__dirname, '..');
// The config array itself: loading the file by name would need a dynamic import, which Jest lacks.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // import/no-cycle reads the imported files from disk, and a snippet linted as text is no file there.
  overrideConfig: [...require('../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
});

const UI_ALONE =
  /^Unexpected path ".*" imported in restricted zone\. src\/ui stands alone: it imports nothing from src\/shell\./;
const IN_PROP =
  'Colour literal in a prop: pass a token from src/ui/theme.ts (for example color={colors.primary}).';
const OUTSIDE = 'Colour literal outside the theme: add a token to src/ui/theme.ts and use it.';
const IN_STYLE = /^Color literal: /;

async function messages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.message);
}

const jsx = (element: string) =>
  "import { Text } from 'react-native';\n\nexport const Probe = () => " + element + ';\n';

describe('src/ui imports nothing from src/shell', () => {
  it.each([
    [
      'an alias import',
      "import { needsSession } from '@/shell/sessionGate';\n\nexport const probe = needsSession;\n",
    ],
    [
      'a relative import',
      "import { needsSession } from '../shell/sessionGate';\n\nexport const probe = needsSession;\n",
    ],
    [
      'a type import',
      "import type { SessionGate } from '@/shell/sessionGate';\n\nexport type Probe = typeof SessionGate;\n",
    ],
  ])('refuses %s', async (_n, code) => {
    expect(await messages('src/ui/Probe.tsx', code)).toEqual([expect.stringMatching(UI_ALONE)]);
  });

  it('lets a test in src/ui (it may mount the whole app) import the shell', async () => {
    const code = "import { needsSession } from '@/shell/sessionGate';\n\nexport const f = needsSession;\n";
    expect(await messages('src/ui/Probe.test.tsx', code)).toEqual([]);
  });
});

describe('colours come from the theme', () => {
  it.each([
    ['a hex string', jsx('<Text color="#000">x</Text>'), IN_PROP],
    ['a hex expression', jsx("<Text color={'#000'}>x</Text>"), IN_PROP],
    ['a template', jsx('<Text color={`rgba(0, 0, 0, ${0.5})`}>x</Text>'), IN_PROP],
    ['an hsl string', jsx('<Text color="hsl(0, 0%, 0%)">x</Text>'), IN_PROP],
    ['a CSS name', jsx('<Text color="White">x</Text>'), IN_PROP],
    ['an inline object', jsx("<Text theme={{ colors: { backgroundColor: '#fff' } }}>x</Text>"), IN_PROP],
    ['a condition', jsx("<Text color={String(Text).length > 0 ? '#fff' : undefined}>x</Text>"), IN_PROP],
    ['a style prop', jsx("<Text contentStyle={{ backgroundColor: '#fff' }}>x</Text>"), IN_STYLE],
    ['a constant', "export const PIN = '#F44336';\n", OUTSIDE],
    [
      'a StyleSheet',
      "import { StyleSheet } from 'react-native';\n\nexport const s = StyleSheet.create({ a: { color: 'rgb(0, 0, 0)' } });\n",
      IN_STYLE,
    ],
  ])('refuses %s, once', async (_n, code, message) => {
    expect(await messages('src/features/chat/Probe.tsx', code)).toEqual([
      typeof message === 'string' ? message : expect.stringMatching(message),
    ]);
  });

  it('passes tokens and strings that are not colours', async () => {
    const code =
      "import { Text } from 'react-native';\n\nimport { colors } from '@/ui/theme';\n\n" +
      'export const Probe = () => (\n' +
      '  <Text color={colors.primary} testID="red_banner" accessibilityLabel="Rojo" mode="contained" icon="arrow-left">\n' +
      "    {'#1 de 3'}\n" +
      '  </Text>\n' +
      ');\n';
    expect(await messages('src/features/chat/Probe.tsx', code)).toEqual([]);
  });

  it('leaves the theme file its literals', async () => {
    expect(
      await messages('src/ui/theme.ts', "export const colors = { white: '#FFFFFF', failure: 'red' };\n"),
    ).toEqual([]);
  });
});
