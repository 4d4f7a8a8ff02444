// Accessibility gate: axe-core runs on every screen a scenario acts on, once per distinct screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Locator, Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');
let axeSource: string | undefined;

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Findings of serious or critical impact, over the whole run. */
export const findings: Finding[] = [];
/** Accessible names that hold an icon glyph, over the whole run, with their screens. */
export const glyphNames: string[] = [];
/** Screens checked so far, by signature. */
export const checkedScreens = new Set<string>();
/** Checks that an action on a locator asked for; none means the locators went unwrapped. */
export const actionChecks = { count: 0 };
/** Buttons wider than the narrow column and photos cropped beyond 2:1, on the desktop variant. */
export const layoutFindings: string[] = [];

/** The phone size every page starts at (the harness's viewport). */
const PHONE = { width: 412, height: 860 };
const DESKTOP = { width: 1440, height: 900 };

type Scheme = 'light' | 'dark';
interface Variant {
  viewport: { width: number; height: number };
  scheme: Scheme;
}

// Each screen is checked as the phone shows it, in the dark theme, and on a desktop.
const VARIANTS: Variant[] = [
  { viewport: PHONE, scheme: 'light' },
  { viewport: PHONE, scheme: 'dark' },
  { viewport: DESKTOP, scheme: 'light' },
];

const BUTTON_MAX = 640;
const CROP_MAX = 2;

// A screen is told apart by its path, the kinds of controls it shows (ids without their numbers),
// whether the message bar is up (so a screen is checked once with the bar and once without it), the
// window's size and the theme.
async function signature(page: Page, scheme: Scheme): Promise<string> {
  const sig = await page.evaluate(() => {
    const ids = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('[data-testid]'))) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      ids.add((el.getAttribute('data-testid') ?? '').replace(/[_-]?\d+$/, ''));
    }
    const title = document.querySelector('[data-testid="appbar-content-title-text"]')?.textContent ?? '';
    const bar = ids.has('message_bar');
    ids.delete('message_bar');
    return { path: location.pathname, title, bar, ids: [...ids].sort() };
  });
  const size = page.viewportSize();
  return JSON.stringify({ ...sig, viewport: `${size?.width}x${size?.height}`, scheme });
}

/**
 * Resolves once nothing on the page is moving: no finite Web Animation or CSS transition is running
 * and no inline opacity (React Native's animated values write there) changed over several frames.
 * Looping spinners never end, so they are not waited for. Gives up after `timeoutMs`.
 */
async function settled(page: Page, timeoutMs = 3000): Promise<boolean> {
  // A plain script: tsx would wrap named functions in a helper that the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const limit = ${timeoutMs};
    const moving = function () {
      return document.getAnimations().some(function (a) {
        if (a.playState !== 'running' || !a.effect) return false;
        return Number.isFinite(a.effect.getComputedTiming().endTime);
      });
    };
    const opacities = function () {
      return Array.from(document.querySelectorAll('[style*="opacity"]'))
        .map(function (el) { return el.style.opacity; })
        .join(',');
    };
    const start = performance.now();
    let last = opacities();
    let still = 0;
    const tick = function () {
      const now = opacities();
      still = !moving() && now === last ? still + 1 : 0;
      last = now;
      if (still >= 3) resolve(true);
      else if (performance.now() - start > limit) resolve(false);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

function describeScreen(sig: string): string {
  const { path, title, bar, ids, viewport, scheme } = JSON.parse(sig) as {
    path: string;
    title: string;
    bar: boolean;
    ids: string[];
    viewport: string;
    scheme: Scheme;
  };
  const named = ids.filter((id) => !/(container|content|text|label|icon|outline|adornment|layer)/.test(id));
  const shown = `[${named.slice(0, 6).join(', ')}${named.length > 6 ? ', …' : ''}]`;
  return `${path}${title ? ' "' + title + '"' : ''}${bar ? ' with the message bar' : ''} at ${viewport} ${scheme} ${shown}`;
}

interface AxeResult {
  violations: {
    id: string;
    impact: string | null;
    help: string;
    nodes: { target: unknown[]; html: string; text: string; failureSummary?: string }[];
  }[];
}

/**
 * Puts axe-core on the page. Evaluated through the debugging protocol, which the page's content policy
 * does not govern; a script tag would be refused by it (and reported as a violation).
 */
export async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => 'axe' in window)) return;
  await page.evaluate((axeSource ??= readFileSync(AXE_PATH, 'utf8')));
}

// Private-use code points, where icon fonts keep their glyphs.
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

/** Names as the browser computes them for assistive technology: a glyph there is read out as noise. */
async function collectGlyphNames(page: Page, screen: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value?: unknown }; name?: { value?: unknown } }[];
    };
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '');
      // Text runs are the glyphs themselves, drawn; only what names a node counts.
      if (role === 'StaticText' || role === 'InlineTextBox') continue;
      if (GLYPH.test(name)) glyphNames.push(`${role} "${name}" on ${screen}`);
    }
  } finally {
    await cdp.detach();
  }
}

/** Puts the page in a variant and waits until it has laid itself out again. */
async function apply(page: Page, variant: Variant): Promise<void> {
  const size = page.viewportSize();
  if (size?.width !== variant.viewport.width || size?.height !== variant.viewport.height)
    await page.setViewportSize(variant.viewport);
  await page.emulateMedia({ colorScheme: variant.scheme });
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  await settled(page);
}

/**
 * Checks the screen in every variant it has not been checked in yet: axe in each, and on the desktop
 * the width of buttons and the crop of photos. Leaves the page as the phone shows it in the light theme.
 */
export async function checkScreen(page: Page): Promise<void> {
  if (page.isClosed()) return;
  const base = page.viewportSize() ?? PHONE;
  try {
    // A screen half-way through a fade is not what a person reads: check it once it has settled.
    await settled(page);
    if (checkedScreens.has(await signature(page, 'light'))) return;
  } catch {
    return; // the page is navigating: the next action checks the new screen
  }
  // Paper closes an open menu when the window changes size: with a menu open, the screen is checked
  // at the phone's size only (the screen under it gets both).
  const menuOpen = await page
    .locator('[role="menu"]')
    .first()
    .isVisible()
    .catch(() => false);
  try {
    for (const variant of VARIANTS) {
      if (menuOpen && variant.viewport !== base) continue;
      let sig: string;
      try {
        await apply(page, variant);
        sig = await signature(page, variant.scheme);
      } catch {
        return;
      }
      if (checkedScreens.has(sig)) continue;
      checkedScreens.add(sig);
      await runAxe(page, sig);
      if (variant.viewport === DESKTOP) await checkDesktopLayout(page, sig);
    }
  } finally {
    if (!page.isClosed()) await apply(page, { viewport: base, scheme: 'light' }).catch(() => undefined);
  }
}

async function runAxe(page: Page, sig: string): Promise<void> {
  await injectAxe(page);
  const result = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
      .axe;
    // The hosted checkout page inside the frame is the payment provider's, not ours.
    const out = (await axe.run({ exclude: [['iframe']] }, { resultTypes: ['violations'] })) as AxeResult;
    // Generated class names say nothing: name each node by the text it shows.
    for (const v of out.violations) {
      for (const n of v.nodes) {
        const selector = n.target.find((t): t is string => typeof t === 'string');
        const el = selector ? document.querySelector(selector) : null;
        n.text = (el?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 80);
      }
    }
    return out;
  })) as AxeResult;
  await collectGlyphNames(page, describeScreen(sig));
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    findings.push({
      screen: describeScreen(sig),
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes
        .slice(0, 5)
        .map(
          (n) =>
            `"${n.text}" ${n.target.join(' ')} ${n.html.slice(0, 120)}${n.failureSummary ? ' (' + n.failureSummary.replace(/\s+/g, ' ').slice(0, 200) + ')' : ''}`,
        ),
    });
  }
}

/** Buttons wider than 640 and photos shown cropped to a box more than twice off their own shape. */
async function checkDesktopLayout(page: Page, sig: string): Promise<void> {
  // A plain script: tsx would wrap named functions in a helper that the page does not have.
  const found = (await page.evaluate(`(() => {
    const out = [];
    const shown = function (el) {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    for (const el of document.querySelectorAll('button, [role="button"]')) {
      // A panel's scrim draws nothing of its own: it is no button a person sees.
      if (!shown(el) || ((el.textContent || '').trim() === '' && !el.querySelector('img'))) continue;
      const w = el.getBoundingClientRect().width;
      const name = el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 40);
      if (w > ${BUTTON_MAX}) out.push('button "' + name + '" is ' + Math.round(w) + ' px wide');
    }
    for (const img of document.images) {
      if (!shown(img) || !img.complete || img.naturalWidth === 0) continue;
      if (getComputedStyle(img).objectFit !== 'cover') continue;
      const r = img.getBoundingClientRect();
      const box = r.width / r.height;
      const own = img.naturalWidth / img.naturalHeight;
      const crop = Math.max(box / own, own / box);
      if (crop > ${CROP_MAX}) out.push('photo "' + (img.alt || img.src).slice(0, 60) + '" is cropped ' + crop.toFixed(1) + ':1');
    }
    return out;
  })()`)) as string[];
  for (const f of found) layoutFindings.push(`${f} on ${describeScreen(sig)}`);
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

// Told apart by shape: playwright-core's bundled class is not named "Locator" at run time.
function isLocator(value: unknown): value is Locator {
  if (typeof value !== 'object' || value === null) return false;
  const l = value as Partial<Locator>;
  return typeof l.waitFor === 'function' && typeof l.click === 'function' && typeof l.locator === 'function';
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
          actionChecks.count++;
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
