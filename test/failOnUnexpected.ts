// Any console error or unhandled promise rejection that a test did not expect fails that test.
import { format } from 'node:util';

const expected: RegExp[] = [];
// React's act() notices are about a test's timing, not the app: libraries (lists rendering cells in
// batches, text fields animating their labels, the query cache settling) update on timers of their own
// after a test has seen what it checks. They do not fail a test.
const ALWAYS_EXPECTED: RegExp[] = [/was not wrapped in act\(/];
// Captured before any test installs fake timers.
const realSetTimeout = globalThis.setTimeout;
const unexpected: string[] = [];

/** Lets the current test log console errors matching the pattern. */
export function expectConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

const originalError = console.error;
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (expected.some((p) => p.test(text)) || ALWAYS_EXPECTED.some((p) => p.test(text))) return;
  unexpected.push('console.error: ' + text.split('\n')[0]);
  originalError(...args);
};

// The icon library warns, outside production, of a name its glyph map lacks: with the map the builds
// ship, that is an icon the code draws but the build left out, drawn as "?".
const UNKNOWN_ICON = /is not a valid icon name for family/;
const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  const text = format(...args);
  if (UNKNOWN_ICON.test(text)) unexpected.push('console.warn: ' + text.split('\n')[0]);
  originalWarn(...args);
};

function onRejection(reason: unknown): void {
  unexpected.push('unhandled rejection: ' + String(reason));
}
process.on('unhandledRejection', onRejection);

afterEach(async () => {
  // Rejections surface after the microtasks of the test have run.
  await new Promise((resolve) => realSetTimeout(resolve, 0));
  expected.length = 0;
  const found = unexpected.splice(0);
  if (found.length > 0) throw new Error('Unexpected failure output:\n' + found.join('\n'));
});

afterAll(() => {
  process.off('unhandledRejection', onRejection);
});
