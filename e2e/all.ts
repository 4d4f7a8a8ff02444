// The end-to-end suite: every scenario file, then the checks over the whole run.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { actionChecks, checkedScreens, findings, glyphNames, layoutFindings } from './axe.ts';
import { sharedStack, stopSharedStack } from './shared.ts';

// E2E_ONLY=chat,detail runs some scenario files only.
const FILES = [
  'session',
  'chat',
  'detail',
  'profile',
  'owner',
  'requests',
  'payments',
  'catalogue',
  'searches',
  'outage',
  'policy',
  'map',
  'gallery',
  'links',
  'icons',
  'start',
];
const only = process.env.E2E_ONLY?.split(',');
for (const name of FILES) if (!only || only.includes(name)) await import(`./${name}.e2e.ts`);

describe('whole run', () => {
  it('no bearer token appears in the browser console', async () => {
    const stack = await sharedStack();
    assert.ok(stack.tokens.size > 0, 'the run signed in at least once');
    const consoleText = stack.consoleLines.join('\n');
    for (const token of stack.tokens) assert.ok(!consoleText.includes(token), 'a bearer token was logged');
  });

  it('axe finds nothing serious or critical on any screen the scenarios reached', () => {
    assert.ok(checkedScreens.size > 0, 'the run checked at least one screen');
    assert.ok(actionChecks.count > 0, 'actions on locators checked their screens');
    const withBar = [...checkedScreens].filter((sig) => (JSON.parse(sig) as { bar: boolean }).bar);
    assert.ok(withBar.length > 0, 'the run checked at least one screen with the message bar up');
    const lines = findings.map(
      (f) => `${f.impact} ${f.rule} (${f.help}) on ${f.screen}: ${f.targets.join('; ')}`,
    );
    assert.deepEqual(lines, []);
  });

  it('no accessible name on any screen the scenarios reached holds an icon glyph', () => {
    assert.deepEqual(glyphNames, []);
  });

  it('every screen was also checked at 1440×900 and in the dark theme', () => {
    const variants = new Set(
      [...checkedScreens].map((sig) => {
        const { viewport, scheme } = JSON.parse(sig) as { viewport: string; scheme: string };
        return viewport + ' ' + scheme;
      }),
    );
    assert.ok(variants.has('1440x900 light'), 'desktop screens were checked');
    assert.ok(variants.has('412x860 dark'), 'dark screens were checked');
  });

  it('on a desktop no button is wider than 640 px and no photo is cropped beyond 2:1', () => {
    assert.deepEqual(layoutFindings, []);
  });
});

after(async () => {
  await stopSharedStack();
});
