// Routes speak HTTP only: their SQL lives in the repositories, and no area reaches into another's routes.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROUTES = fileURLToPath(new URL('../src/routes', import.meta.url));
const files = readdirSync(ROUTES).filter((f) => f.endsWith('.ts'));

const SQL =
  /\.prepare\(|\.exec\(|\.transaction\(|\b(SELECT\s+\S+.*\bFROM|INSERT\s+INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM)\b/i;
const IMPORT = /\bfrom\s+'([^']+)'/g;

describe('route files', () => {
  it('exist, one per area', () => assert.ok(files.length >= 8, files.join(', ')));

  for (const file of files) {
    const source = readFileSync(join(ROUTES, file), 'utf8');
    it(`${file} holds no SQL`, () => {
      const line = source.split('\n').find((l) => SQL.test(l));
      assert.equal(line, undefined);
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
