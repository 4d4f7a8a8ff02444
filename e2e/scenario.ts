import type { Page } from 'playwright-core';

import { checkScreen, checkedPage } from './axe.ts';
import { type Stack, cspViolations, keepArtifacts } from './harness.ts';
import { sharedStack } from './shared.ts';

/**
 * Runs one scenario in a fresh browser page; keeps a screenshot and the service log when it fails.
 * A page error or a content-policy violation fails the scenario, and every screen it acts on goes
 * through the accessibility check.
 */
export async function scenario(
  name: string,
  run: (page: Page, stack: Stack) => Promise<void>,
): Promise<void> {
  const stack = await sharedStack();
  const page = await stack.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  try {
    await run(checkedPage(page), stack);
    await checkScreen(page);
    if (pageErrors.length > 0) throw new Error('page errors: ' + pageErrors.join(' | '));
    const refused = cspViolations(page);
    if (refused.length > 0) throw new Error('content policy violations: ' + refused.join(' | '));
  } catch (error) {
    await keepArtifacts(name, page, stack);
    throw error;
  } finally {
    await page.close();
  }
}
