import { type Stack, findChromium, startStack } from './harness.ts';

let stack: Promise<Stack> | undefined;

/** One service and browser for the whole run; stopped by the runner's final hook. */
export function sharedStack(): Promise<Stack> {
  const path = findChromium();
  if (!path) throw new Error('Chromium not found');
  stack ??= startStack(path);
  return stack;
}

export async function stopSharedStack(): Promise<Stack | undefined> {
  if (!stack) return undefined;
  const s = await stack;
  await s.stop();
  return s;
}
