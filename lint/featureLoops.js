// Refuses an import from one feature folder into another when the other already reaches back: no two
// features may import each other, directly or through a third. The graph is read from the sources once
// per run; the linted file's own imports all leave its feature, so they never change who reaches it.
const fs = require('node:fs');
const path = require('node:path');

const SOURCE = /\.(ts|tsx|js|jsx)$/;
// Module names in `from '…'`, `import('…')`, `import '…'`, `require('…')` and `jest.mock('…')`.
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\bjest\.mock\(\s*)['"]([^'"]+)['"]/g;
const MARK = path.sep + path.join('src', 'features') + path.sep;

/** The src/features folder a file lies in, or undefined outside one. */
function featuresRoot(filename) {
  const at = filename.lastIndexOf(MARK);
  return at === -1 ? undefined : filename.slice(0, at + MARK.length - 1);
}

function featureOf(root, file) {
  const rel = path.relative(root, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const [first, ...rest] = rel.split(path.sep);
  return rest.length > 0 ? first : undefined;
}

/** The feature a module name points into, seen from `file`; undefined for anything else. */
function targetOf(root, file, specifier) {
  if (specifier.startsWith('@/features/')) return specifier.split('/')[2] || undefined;
  if (!specifier.startsWith('.')) return undefined;
  // The folder itself (its index) or anything inside it.
  const rel = path.relative(root, path.resolve(path.dirname(file), specifier));
  return rel === '' || rel.startsWith('..') || path.isAbsolute(rel) ? undefined : rel.split(path.sep)[0];
}

function sourcesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

const graphs = new Map();

/** feature → (feature it imports → one file that does). */
function graphOf(root) {
  let graph = graphs.get(root);
  if (graph) return graph;
  graph = new Map();
  for (const file of sourcesUnder(root)) {
    const from = featureOf(root, file);
    if (!from) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(SPECIFIER)) {
      const to = targetOf(root, file, match[1]);
      if (!to || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      if (!graph.get(from).has(to)) graph.get(from).set(to, path.relative(root, file));
    }
  }
  graphs.set(root, graph);
  return graph;
}

/** The features on a way from `start` to `goal`, both included; undefined when there is none. */
function wayBetween(graph, start, goal) {
  const before = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === goal) {
      const way = [];
      for (let step = goal; step !== undefined; step = before.get(step)) way.unshift(step);
      return way;
    }
    for (const next of graph.get(at)?.keys() ?? []) {
      if (before.has(next)) continue;
      before.set(next, at);
      queue.push(next);
    }
  }
  return undefined;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'No two feature folders import each other, directly or through others.' },
    schema: [],
    messages: {
      loop:
        'Features "{{from}}" and "{{to}}" would import each other ({{way}}, through {{file}}): a loop between ' +
        'features is refused. Move what both need below them (src/lib) or into one of them.',
    },
  },
  create(context) {
    const filename = context.filename;
    const root = featuresRoot(filename);
    const from = root && featureOf(root, filename);
    if (!from) return {};

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const to = targetOf(root, filename, specifier);
      if (!to || to === from) return;
      const graph = graphOf(root);
      const back = wayBetween(graph, to, from);
      if (!back) return;
      const file = graph.get(back[back.length - 2]).get(from);
      context.report({ node, messageId: 'loop', data: { from, to, way: [from, ...back].join(' → '), file } });
    }

    const fromSource = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      CallExpression(node) {
        const callee = context.sourceCode.getText(node.callee);
        const [first] = node.arguments;
        if ((callee === 'require' || callee === 'jest.mock') && first && first.type === 'Literal') {
          check(first, first.value);
        }
      },
    };
  },
};

module.exports = { rules: { 'no-feature-loop': rule } };
