// Routes speak HTTP only: their SQL and the answers kept between requests live beside the
// repositories, and no area reaches into another's routes.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROUTES = fileURLToPath(new URL('../src/routes', import.meta.url));
const files = readdirSync(ROUTES).filter((f) => f.endsWith('.ts'));

const SQL =
  /\.prepare\(|\.exec\(|\.transaction\(|\b(SELECT\s+\S+.*\bFROM|INSERT\s+INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM)\b/i;
const IMPORT = /\bfrom\s+'([^']+)'/g;

const COLLECTION = /^(Map|Set|WeakMap|WeakSet)$/;

/**
 * What a route file keeps between requests or makes into bytes itself: a kept answer
 * (`SerialisedJson`), records serialised by hand, and mutable state (a `let`, a `var`, a new
 * collection) at module scope or in the body of an exported plugin, where it outlives a request.
 * State inside a handler or a helper it calls lasts one request and is not counted.
 */
function keptState(source: string): string[] {
  const file = ts.createSourceFile('route.ts', source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const line = (node: ts.Node) => file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
  const plugins = new Set<ts.Node>();
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    if (!statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    for (const d of statement.declarationList.declarations)
      if (d.initializer && ts.isFunctionLike(d.initializer)) plugins.add(d.initializer);
  }
  const outlivesRequest = (node: ts.Node) => {
    for (let up = node.parent; up; up = up.parent) if (ts.isFunctionLike(up)) return plugins.has(up);
    return true;
  };
  const visit = (node: ts.Node): void => {
    if (ts.isNewExpression(node) && node.expression.getText(file) === 'SerialisedJson')
      found.push(`line ${line(node)}: builds a kept answer`);
    if (ts.isCallExpression(node) && node.expression.getText(file) === 'JSON.stringify')
      found.push(`line ${line(node)}: serialises records itself`);
    if (ts.isVariableDeclarationList(node) && outlivesRequest(node)) {
      const mutable = (node.flags & (ts.NodeFlags.Let | ts.NodeFlags.Const)) !== ts.NodeFlags.Const;
      for (const d of node.declarations) {
        const init = d.initializer;
        const collection =
          init !== undefined && ts.isNewExpression(init) && COLLECTION.test(init.expression.getText(file));
        if (mutable || collection)
          found.push(`line ${line(d)}: keeps ${d.name.getText(file)} between requests`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('the kept-state rule', () => {
  it('finds a list cache held by a route plugin', () => {
    const route = `
      const OPEN = Buffer.from('[');
      export const listRoutes = async (app, { items }) => {
        let cached;
        const bytes = new Map();
        app.get('/api/items', async (req, reply) => {
          if (!cached) cached = new SerialisedJson(Buffer.from(JSON.stringify(items.all())));
          return cached.send(req, reply);
        });
      };`;
    assert.deepEqual(keptState(route), [
      'line 4: keeps cached between requests',
      'line 5: keeps bytes between requests',
      'line 7: builds a kept answer',
      'line 7: serialises records itself',
    ]);
  });

  it('finds state at module scope, and leaves what one request holds', () => {
    const route = `
      let hits = 0;
      const seen = new Set();
      const LIMIT = 5;
      export const countRoutes = async (app, { items }) => {
        const helper = () => { let n = 0; for (const i of items.all()) n += i; return n; };
        app.get('/api/count', async () => {
          let total = helper();
          const ids = new Set(items.ids());
          return { total, ids: ids.size };
        });
      };`;
    assert.deepEqual(keptState(route), [
      'line 2: keeps hits between requests',
      'line 3: keeps seen between requests',
    ]);
  });
});

describe('route files', () => {
  it('exist, one per area', () => assert.ok(files.length >= 8, files.join(', ')));

  for (const file of files) {
    const source = readFileSync(join(ROUTES, file), 'utf8');
    it(`${file} holds no SQL`, () => {
      const line = source.split('\n').find((l) => SQL.test(l));
      assert.equal(line, undefined);
    });
    it(`${file} keeps no answer or state between requests`, () => {
      assert.deepEqual(keptState(source), []);
    });
    it(`${file} imports no other route file and no database handle`, () => {
      const imports = [...source.matchAll(IMPORT)].map((m) => m[1]);
      assert.deepEqual(
        imports.filter((path) => path.startsWith('./') || /\/(db|repos\/index)\.ts$/.test(path)),
        [],
      );
    });
  }
});
