// The icon subset the builds ship, against the icon names the code uses.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fontkit from 'fontkit';

const {
  FULL_FONT,
  bundledMapProblems,
  fullGlyphMap,
  iconNamesIn,
  subsetFont,
  usedIconNames,
  writeIconSubset,
} =
  // A build script, in CommonJS for Metro's config.
  require('../scripts/iconFont') as typeof import('../scripts/iconFont');

const root = join(__dirname, '..');
const full = fullGlyphMap(root);
const glyphs = new Set(Object.keys(full));

/** The names whose glyph the font does not draw at the code point the glyph map gives. */
function missing(fontBytes: Buffer, map: Record<string, number>, names: string[]): string[] {
  const font = fontkit.create(fontBytes) as fontkit.Font;
  return names.filter((n) => {
    const glyph = map[n] === full[n] ? font.glyphForCodePoint(map[n]) : undefined;
    return !glyph || glyph.id === 0 || glyph.path.commands.length === 0;
  });
}

describe('icon names in the code', () => {
  it.each([
    ['a Paper icon prop', '<IconButton icon="close" />', ['close']],
    ['a prop ending in icon, with a choice', "<Chip leadingIcon={on ? 'check' : undefined} />", ['check']],
    [
      'a key of a table',
      "const rows = [{ icon: 'home', label: 'x' }, { icon: 'heart' }];",
      ['heart', 'home'],
    ],
    ['a variable', "const icon = open ? 'chevron-up' : 'chevron-down';", ['chevron-down', 'chevron-up']],
    [
      'the name of an element over lines',
      '<MaterialCommunityIcons\n  size={16}\n  name={lleno ? "star" : "star-outline"}\n/>',
      ['star', 'star-outline'],
    ],
    ["the app's hidden glyph", '<Glyph name="bell-ring" size={16} />', ['bell-ring']],
    ['a compiled element', 'createElement(MaterialCommunityIcon, {\n  name: "arrow-left",', ['arrow-left']],
    [
      'not a comparison, a text or a word that is no icon',
      "if (icon === 'home') t = 'close'; const name = 'menu';",
      [],
    ],
    ['not an example in a comment', '/** <IconButton icon="camera" /> */\n// icon="folder"', []],
  ])('%s', (_name, source, names) => {
    expect([...iconNamesIn(source, glyphs)].sort()).toEqual(names);
  });
});

describe('the icon subset', () => {
  const names = usedIconNames(root, full);
  const dir = mkdtempSync(join(tmpdir(), 'tejavista-icons-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const out = writeIconSubset(root, dir);
  const font = readFileSync(out.font);
  const map = JSON.parse(readFileSync(out.map, 'utf8')) as Record<string, number>;

  it("draws every icon the app's code and its icon libraries name, and nothing else", () => {
    // Icons the screens draw, at least: a few of the app's own and of Paper's.
    expect(names).toEqual(expect.arrayContaining(['close', 'heart-outline', 'arrow-left', 'menu']));
    expect(Object.keys(map).sort()).toEqual(names);
    expect(missing(font, map, names)).toEqual([]);
    expect((fontkit.create(font) as fontkit.Font).numGlyphs).toBe(names.length + 1);
    expect(font.length).toBeLessThan(readFileSync(join(root, 'node_modules', FULL_FONT)).length / 50);
  });

  it('a subset without an icon in use is caught', () => {
    const [dropped, ...kept] = names;
    const cut = subsetFont(
      readFileSync(join(root, 'node_modules', FULL_FONT)),
      kept.map((n) => full[n]),
    );
    expect(missing(cut, full, names)).toEqual([dropped]);
  });
});

describe('the glyph map in built JS', () => {
  const module = (map: Record<string, number>) =>
    `__d(function(g,r,i,a,m,e,d){m.exports=${JSON.stringify(map).replace(/"(\w+)":/g, '$1:')}},42,[]);`;
  const inUse = ['arrow-left', 'close'];
  const shipped = module({ 'arrow-left': full['arrow-left'], close: full.close });

  it.each([
    ['the map of the names in use', [shipped], []],
    ['split over files, beside other numbers', ['var t={timeout:30000};', shipped], []],
    [
      'a name in use left out',
      [module({ close: full.close })],
      ['the bundle\'s glyph map lacks "arrow-left"'],
    ],
    [
      'a name under another code point',
      [module({ 'arrow-left': full['arrow-left'], close: 1234 })],
      ['the bundle\'s glyph map lacks "close"'],
    ],
    [
      'the full map',
      [module(full)],
      [
        `the bundle has ${Object.keys(full).length - inUse.length} glyph map entries not in use, as ab-testing`,
      ],
    ],
  ])('%s', (_name, texts, problems) => {
    expect(bundledMapProblems(texts, full, inUse)).toEqual(problems);
  });
});
