// Accessibility gate: axe-core runs on every screen a scenario acts on, once per distinct screen.
import { createRequire } from 'node:module';

import type { Locator, Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Findings of serious or critical impact, over the whole run. */
export const findings: Finding[] = [];
/** Screens checked so far, by signature. */
export const checkedScreens = new Set<string>();

// A screen is told apart by its path and the kinds of controls it shows (ids without their numbers).
async function signature(page: Page): Promise<string> {
  return page.evaluate(() => {
    const ids = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('[data-testid]'))) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      ids.add((el.getAttribute('data-testid') ?? '').replace(/[_-]?\d+$/, ''));
    }
    const title = document.querySelector('[data-testid="appbar-content-title-text"]')?.textContent ?? '';
    return JSON.stringify({ path: location.pathname, title, ids: [...ids].sort() });
  });
}

function describeScreen(sig: string): string {
  const { path, title, ids } = JSON.parse(sig) as { path: string; title: string; ids: string[] };
  const named = ids.filter((id) => !/(container|content|text|label|icon|outline|adornment|layer)/.test(id));
  return `${path}${title ? ' "' + title + '"' : ''} [${named.slice(0, 6).join(', ')}${named.length > 6 ? ', …' : ''}]`;
}

interface AxeResult {
  violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string }[] }[];
}

export async function checkScreen(page: Page): Promise<void> {
  if (page.isClosed()) return;
  let sig: string;
  try {
    sig = await signature(page);
  } catch {
    return; // the page is navigating: the next action checks the new screen
  }
  if (checkedScreens.has(sig)) return;
  checkedScreens.add(sig);
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ path: AXE_PATH });
  const result = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
      .axe;
    // The hosted checkout page inside the frame is the payment provider's, not ours.
    return axe.run({ exclude: [['iframe']] }, { resultTypes: ['violations'] });
  })) as AxeResult;
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    findings.push({
      screen: describeScreen(sig),
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 160)),
    });
  }
}

const ACTIONS = new Set(['click', 'fill', 'press', 'check', 'tap', 'selectOption', 'dblclick']);
const LOCATOR_MAKERS = new Set([
  'locator',
  'getByTestId',
  'getByText',
  'getByRole',
  'getByLabel',
  'getByPlaceholder',
  'getByAltText',
  'getByTitle',
  'filter',
  'first',
  'last',
  'nth',
  'and',
  'or',
]);

function isLocator(value: unknown): value is Locator {
  return typeof value === 'object' && value !== null && value.constructor?.name === 'Locator';
}

function wrapLocator(locator: Locator, page: Page): Locator {
  return new Proxy(locator, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof value !== 'function' || typeof prop !== 'string') return value;
      const fn = value as (...args: unknown[]) => unknown;
      if (ACTIONS.has(prop)) {
        return async (...args: unknown[]) => {
          // The screen is shown and about to be acted on: check it before it changes.
          await target.waitFor({ state: 'visible' }).catch(() => undefined);
          await checkScreen(page);
          return fn.apply(target, args);
        };
      }
      if (LOCATOR_MAKERS.has(prop)) {
        return (...args: unknown[]) => {
          const made = fn.apply(target, args);
          return isLocator(made) ? wrapLocator(made, page) : made;
        };
      }
      return fn.bind(target);
    },
  });
}

/** The page as scenarios use it: every action on a locator first checks the screen it is on. */
export function checkedPage(page: Page): Page {
  return new Proxy(page, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof value !== 'function' || typeof prop !== 'string') return value;
      const fn = value as (...args: unknown[]) => unknown;
      if (LOCATOR_MAKERS.has(prop)) {
        return (...args: unknown[]) => {
          const made = fn.apply(target, args);
          return isLocator(made) ? wrapLocator(made, target) : made;
        };
      }
      return fn.bind(target);
    },
  });
}
