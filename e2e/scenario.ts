import type { Page } from 'playwright-core';

import { type Stack, keepArtifacts } from './harness.ts';
import { sharedStack } from './shared.ts';

/** Runs one scenario in a fresh browser page; keeps a screenshot and the service log when it fails. */
export async function scenario(
  name: string,
  run: (page: Page, stack: Stack) => Promise<void>,
): Promise<void> {
  const stack = await sharedStack();
  const page = await stack.newPage();
  try {
    await run(page, stack);
  } catch (error) {
    await keepArtifacts(name, page, stack);
    throw error;
  } finally {
    await page.close();
  }
}
