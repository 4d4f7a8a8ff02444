// @ts-check
// The icon font the app ships: MaterialCommunityIcons cut down to the glyphs the code names, with a
// glyph map of those names only. Metro serves both in place of the full font (1.3 MB) and map.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const { dirname, join } = require('node:path');

const VENDOR = join('@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FONT_FILE = 'MaterialCommunityIcons.ttf';
const MAP_FILE = 'MaterialCommunityIcons.json';
/** Where the full font and glyph map live, under a node_modules folder. */
const FULL_FONT = join(VENDOR, 'Fonts', FONT_FILE);
const FULL_MAP = join(VENDOR, 'glyphmaps', MAP_FILE);

// Libraries whose components draw icons of their own (a back arrow, a chip's cross, the date
// picker's chevrons): their compiled modules are read like the app's code.
const ICON_LIBRARIES = [
  join('react-native-paper', 'lib', 'module'),
  join('react-native-paper-dates', 'lib', 'module'),
];

const LITERAL = /(['"`])([a-z0-9-]+)\1/g;

/**
 * The source text of one value from `from`: a quoted literal, a braced expression, or an expression
 * up to the first comma, semicolon, closing bracket or line end outside brackets.
 * @param {string} text
 * @param {number} from
 */
function valueAt(text, from) {
  if (/['"`]/.test(text[from] ?? '')) {
    const end = text.indexOf(text[from], from + 1);
    return end < 0 ? '' : text.slice(from, end + 1);
  }
  let depth = 0;
  let i = from;
  for (; i < text.length; i += 1) {
    const c = text[i];
    if ('({['.includes(c)) depth += 1;
    else if (')}]'.includes(c)) {
      if (depth === 0) break;
      depth -= 1;
      if (depth === 0 && text[from] === '{') return text.slice(from, i + 1);
    } else if (depth === 0 && (c === ',' || c === ';' || c === '\n')) break;
  }
  return text.slice(from, i);
}

/**
 * Icon names in one source text: the literals given to a prop, key or variable whose name ends in
 * "icon" (`icon="close"`, `leadingIcon: 'check'`, `const icon = a ? 'x' : 'y'`), and to the `name`
 * of a MaterialCommunityIcons element or of the app's `Glyph` around it (JSX or compiled). Only names of the glyph map count.
 * @param {string} source
 * @param {{ has(name: string): boolean }} glyphs
 * @returns {Set<string>}
 */
function iconNamesIn(source, glyphs) {
  // Comments hold usage examples (the libraries' docs), not icons drawn.
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:\\])\/\/.*$/gm, '$1');
  const names = new Set();
  const take = (/** @type {number} */ at) => {
    for (const m of valueAt(text, at).matchAll(LITERAL)) if (glyphs.has(m[2])) names.add(m[2]);
  };
  for (const m of text.matchAll(/\b\w*icon\s*(?:=(?!=)|:)\s*/gi)) take(m.index + m[0].length);
  for (const m of text.matchAll(
    /(?:<(?:MaterialCommunityIcons?|Glyph)\b|createElement\(\s*(?:MaterialCommunityIcons?|Glyph)\s*,)/g,
  )) {
    const rest = text.slice(m.index);
    const name = /\bname\s*[=:]\s*/.exec(rest.slice(0, valueAt(rest, 0).length + 400));
    if (name) take(m.index + name.index + name[0].length);
  }
  return names;
}

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const full = join(dir, name);
      return statSync(full).isDirectory() ? filesUnder(full) : [full];
    });
}

/** The app's own sources (not its tests) and the icon libraries' modules. @param {string} root */
function iconSources(root) {
  const app = filesUnder(join(root, 'src')).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  const libraries = ICON_LIBRARIES.flatMap((lib) => filesUnder(join(root, 'node_modules', lib))).filter((f) =>
    f.endsWith('.js'),
  );
  return [...app, ...libraries];
}

/** @param {string} root */
function fullGlyphMap(root) {
  return /** @type {Record<string, number>} */ (
    JSON.parse(readFileSync(join(root, 'node_modules', FULL_MAP), 'utf8'))
  );
}

/**
 * Every icon name the code can draw, sorted.
 * @param {string} root
 * @param {Record<string, number>} glyphMap
 */
function usedIconNames(root, glyphMap = fullGlyphMap(root)) {
  const glyphs = new Set(Object.keys(glyphMap));
  const names = new Set();
  for (const file of iconSources(root))
    for (const n of iconNamesIn(readFileSync(file, 'utf8'), glyphs)) names.add(n);
  return [...names].sort();
}

/**
 * What is wrong with the glyph map in built JS: entries of the full map beyond the names in use (the
 * full map bundled), or names in use without their entry. An entry shows as `name:code` or
 * `"name":code` with the full map's own code point.
 * @param {string[]} texts the bundle's JS files
 * @param {Record<string, number>} glyphMap the full glyph map
 * @param {string[]} names the names in use
 * @returns {string[]}
 */
function bundledMapProblems(texts, glyphMap, names) {
  const used = new Set(names);
  const found = new Set();
  for (const text of texts)
    for (const m of text.matchAll(/(?:"([a-z0-9-]+)"|\b([a-z][a-z0-9]*)):(\d{4,7})\b/g)) {
      const name = m[1] ?? m[2];
      if (Object.hasOwn(glyphMap, name) && glyphMap[name] === Number(m[3])) found.add(name);
    }
  const extra = [...found].filter((n) => !used.has(n));
  const missing = names.filter((n) => !found.has(n));
  return [
    ...(extra.length > 0
      ? [`the bundle has ${extra.length} glyph map entries not in use, as ${extra[0]}`]
      : []),
    ...missing.map((n) => `the bundle's glyph map lacks "${n}"`),
  ];
}

module.exports = { FULL_FONT, FULL_MAP, bundledMapProblems, iconNamesIn, usedIconNames, fullGlyphMap };

/** The tables of an sfnt font by tag, as views of its bytes. @param {Buffer} font */
function tablesOf(font) {
  const tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    tables.set(
      font.toString('latin1', at, at + 4),
      font.subarray(offset, offset + font.readUInt32BE(at + 12)),
    );
  }
  return tables;
}

/** @param {Buffer} data */
function checksum(data) {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word = Buffer.alloc(4);
    data.copy(word, 0, i, Math.min(i + 4, data.length));
    sum = (sum + word.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/**
 * A cmap with a format 4 table for the Basic Multilingual Plane and a format 12 table for every
 * code point; platforms read one or the other.
 * @param {[number, number][]} pairs code point and glyph id, sorted by code point
 */
function cmapTable(pairs) {
  const bmp = pairs.filter(([cp]) => cp < 0xffff);
  const segments = [...bmp.map(([cp, gid]) => [cp, (gid - cp) & 0xffff]), [0xffff, 1]];
  const n = segments.length;
  const f4 = Buffer.alloc(16 + 8 * n);
  const searchRange = 2 ** Math.floor(Math.log2(n)) * 2;
  [4, f4.length, 0, 2 * n, searchRange, Math.log2(searchRange / 2), 2 * n - searchRange].forEach((v, i) =>
    f4.writeUInt16BE(v, 2 * i),
  );
  segments.forEach(([cp, delta], i) => {
    f4.writeUInt16BE(cp, 14 + 2 * i); // end code
    f4.writeUInt16BE(cp, 16 + 2 * n + 2 * i); // start code
    f4.writeUInt16BE(delta, 16 + 4 * n + 2 * i); // id delta; the id range offsets stay 0
  });
  const f12 = Buffer.alloc(16 + 12 * pairs.length);
  f12.writeUInt16BE(12, 0);
  f12.writeUInt32BE(f12.length, 4);
  f12.writeUInt32BE(pairs.length, 12);
  pairs.forEach(([cp, gid], i) => {
    f12.writeUInt32BE(cp, 16 + 12 * i);
    f12.writeUInt32BE(cp, 20 + 12 * i);
    f12.writeUInt32BE(gid, 24 + 12 * i);
  });
  const header = Buffer.alloc(20);
  header.writeUInt16BE(2, 2);
  [
    [3, 1, 20],
    [3, 10, 20 + f4.length],
  ].forEach(([platform, encoding, offset], i) => {
    header.writeUInt16BE(platform, 4 + 8 * i);
    header.writeUInt16BE(encoding, 6 + 8 * i);
    header.writeUInt32BE(offset, 8 + 8 * i);
  });
  return Buffer.concat([header, f4, f12]);
}

/** An sfnt file of the given tables, with their checksums and the head table's adjustment. @param {Map<string, Buffer>} tables */
function sfnt(tables) {
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  const header = Buffer.alloc(12 + 16 * n);
  const searchRange = 2 ** Math.floor(Math.log2(n)) * 16;
  header.writeUInt32BE(0x00010000, 0);
  [n, searchRange, Math.log2(searchRange / 16), n * 16 - searchRange].forEach((v, i) =>
    header.writeUInt16BE(v, 4 + 2 * i),
  );
  const parts = [header];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = Buffer.from(/** @type {Buffer} */ (tables.get(tag)));
    if (tag === 'head') data.writeUInt32BE(0, 8);
    const at = 12 + 16 * i;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.alloc(Math.ceil(data.length / 4) * 4);
    data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat(parts);
  const head = header.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, head + 8);
  return font;
}

/**
 * A standalone font holding only the glyphs of the given code points. fontkit cuts the outlines and
 * metrics; the tables a platform needs to use the result as a font (cmap, OS/2, name, post) are
 * added here, post without glyph names.
 * @param {Buffer} fontBytes
 * @param {number[]} codepoints
 */
function subsetFont(fontBytes, codepoints) {
  const fontkit = require('fontkit');
  const font = /** @type {import('fontkit').Font} */ (fontkit.create(fontBytes));
  const subset = font.createSubset();
  const pairs = [...new Set(codepoints)]
    .sort((a, b) => a - b)
    .map((cp) => {
      const glyph = font.glyphForCodePoint(cp);
      if (!glyph || glyph.id === 0)
        throw new Error(`the icon font has no glyph for U+${cp.toString(16).toUpperCase()}`);
      return /** @type {[number, number]} */ ([cp, subset.includeGlyph(glyph)]);
    });
  const cut = tablesOf(Buffer.from(subset.encode()));
  const original = tablesOf(fontBytes);
  const post = Buffer.from(/** @type {Buffer} */ (original.get('post')).subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  const tables = new Map([...cut].filter(([, data]) => data.length > 0));
  tables.set('cmap', cmapTable(pairs));
  tables.set('OS/2', /** @type {Buffer} */ (original.get('OS/2')));
  tables.set('name', /** @type {Buffer} */ (original.get('name')));
  tables.set('post', post);
  return sfnt(tables);
}

/**
 * A hash of what the subset is made from (the names, their code points and this maker), so an
 * unchanged subset is not written again.
 * @param {string[]} names
 * @param {Record<string, number>} glyphMap
 */
function stamp(names, glyphMap) {
  const hash = createHash('sha256').update(readFileSync(require.resolve('./iconFont')));
  for (const n of names) hash.update(`${n}=${glyphMap[n]}\n`);
  return hash.digest('hex');
}

/** Writes a file whole: two builds may make the subset at once, and neither must read half of it. */
function writeWhole(/** @type {string} */ file, /** @type {string | Buffer} */ data) {
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, data);
  renameSync(part, file);
}

/**
 * Writes the subset font and glyph map for the code under `root` into `outDir`, unless they are up to
 * date; returns their paths.
 * @param {string} root
 * @param {string} outDir
 */
function writeIconSubset(root, outDir) {
  const glyphMap = fullGlyphMap(root);
  const names = usedIconNames(root, glyphMap);
  const font = join(outDir, FONT_FILE);
  const map = join(outDir, MAP_FILE);
  const stampFile = join(outDir, 'names.sha256');
  const hash = stamp(names, glyphMap);
  if (
    existsSync(font) &&
    existsSync(map) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === hash
  ) {
    return { font, map, names };
  }
  mkdirSync(dirname(font), { recursive: true });
  const bytes = readFileSync(join(root, 'node_modules', FULL_FONT));
  writeWhole(
    font,
    subsetFont(
      bytes,
      names.map((n) => glyphMap[n]),
    ),
  );
  writeWhole(map, JSON.stringify(Object.fromEntries(names.map((n) => [n, glyphMap[n]]))));
  writeWhole(stampFile, hash);
  return { font, map, names };
}

module.exports.subsetFont = subsetFont;
module.exports.writeIconSubset = writeIconSubset;
