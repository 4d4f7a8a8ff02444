import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { APP_INPUTS, ROOT, inputsKey } from './build.mjs';

describe('build cache key', () => {
  const root = mkdtempSync(join(tmpdir(), 'bench-key-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const put = (path, text) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  put('public/index.html', '<title>Tejavista</title>');
  put('public/manifest.json', '{"name":"Tejavista"}');
  put('src/App.tsx', 'export {};');
  put('src/App.test.tsx', 'it();');
  const key = () => inputsKey(root, APP_INPUTS, 'web');

  for (const [name, edit, changes] of [
    ['an edit of public/index.html', () => put('public/index.html', '<title>Otra</title>'), true],
    ['an edit of the manifest', () => put('public/manifest.json', '{"name":"Otra"}'), true],
    [
      'a file renamed, same contents',
      () => renameSync(join(root, 'src/App.tsx'), join(root, 'src/Inicio.tsx')),
      true,
    ],
    ['an edit of a test file', () => put('src/App.test.tsx', 'it.skip();'), false],
  ])
    it(`${changes ? 'moves' : 'keeps'} on ${name}`, () => {
      const before = key();
      edit();
      assert.equal(key() !== before, changes);
    });

  it('covers every input the web build script hashes', () => {
    const script = readFileSync(join(ROOT, 'scripts', 'build-web.mjs'), 'utf8');
    const list = /const inputs = \[([^\]]*)\]/.exec(script)?.[1];
    assert.ok(list, 'no inputs list in scripts/build-web.mjs');
    const theirs = [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]);
    assert.ok(theirs.includes('public'));
    assert.deepEqual(
      theirs.filter((p) => !APP_INPUTS.includes(p)),
      [],
    );
  });
});
