import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { scenario } from './scenario.ts';

const require = createRequire(import.meta.url);
// The build script that makes the shipped map, in CommonJS for Metro's config.
const { bundledMapProblems, fullGlyphMap, usedIconNames } = require('../scripts/iconFont.js') as {
  bundledMapProblems(texts: string[], glyphMap: Record<string, number>, names: string[]): string[];
  fullGlyphMap(root: string): Record<string, number>;
  usedIconNames(root: string, glyphMap: Record<string, number>): string[];
};
const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('icons at start', () => {
  it('the JS loaded before the login button carries the glyph map of the icons in use, not the full one', () =>
    scenario('icon glyph map at start', async (p, stack) => {
      const scripts: Promise<string>[] = [];
      p.on('response', (r) => {
        if (r.request().resourceType() === 'script') scripts.push(r.text());
      });
      await p.goto(stack.server.url + '/');
      await p.getByTestId('login_button').waitFor();
      const texts = await Promise.all(scripts);
      assert.ok(texts.length > 0, 'scripts were loaded');
      const full = fullGlyphMap(ROOT);
      assert.deepEqual(bundledMapProblems(texts, full, usedIconNames(ROOT, full)), []);
    }));
});
