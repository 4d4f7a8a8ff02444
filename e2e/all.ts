// The end-to-end suite: every scenario file, then the checks over the whole run.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import './session.e2e.ts';
import './chat.e2e.ts';
import './detail.e2e.ts';

import { sharedStack, stopSharedStack } from './shared.ts';

describe('whole run', () => {
  it('no bearer token appears in the browser console', async () => {
    const stack = await sharedStack();
    assert.ok(stack.tokens.size > 0, 'the run signed in at least once');
    const consoleText = stack.consoleLines.join('\n');
    for (const token of stack.tokens) assert.ok(!consoleText.includes(token), 'a bearer token was logged');
  });
});

after(async () => {
  await stopSharedStack();
});
