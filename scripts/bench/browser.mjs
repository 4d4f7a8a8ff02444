// Chromium runs: time to the login button, JS fetched before it, login → first card, heap after GC.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const VIEWPORT = { width: 414, height: 896 };

// Marks the first moment the login button and the first card are in the page, and the login press.
const MARKS = `(() => {
  const marks = {};
  Object.defineProperty(window, '__bench', { value: marks });
  const check = () => {
    if (!marks.login && document.querySelector('[data-testid="login_button"]')) marks.login = performance.now();
    if (marks.press && !marks.card && document.querySelector('[data-testid^="card_"]')) marks.card = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', (e) => {
    const t = e.target;
    if (!marks.press && t instanceof Element && t.closest('[data-testid="login_button"]')) marks.press = performance.now();
  }, true);
})();`;

export async function launch(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

async function freshPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript(MARKS);
  const page = await context.newPage();
  return { context, page };
}

const mark = (page, name) =>
  page.waitForFunction((n) => window.__bench[n], name, { timeout: 60_000 }).then((h) => h.jsonValue());

/**
 * One cold start (new context, empty cache): ms from navigation start to the login button, and the
 * gzip bytes of the JavaScript the page fetched before it (files read from the build folder `dir`).
 */
export async function coldStart(browser, url, dir) {
  const { context, page } = await freshPage(browser);
  const scripts = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push({ path: new URL(r.url()).pathname, at: Date.now() });
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await mark(page, 'login');
    const loadedBefore = Date.now();
    let gzip = 0;
    for (const s of scripts)
      if (s.at <= loadedBefore) gzip += gzipSync(readFileSync(join(dir, s.path))).length;
    return { ms, gzip, files: scripts.length };
  } finally {
    await context.close();
  }
}

/** Signs in on a cold page; ms from the press to the first card, and the JS heap once the list is up. */
export async function homeRun(browser, url, account) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await mark(page, 'login');
    await page.getByTestId('login_email').fill(account.email);
    await page.getByTestId('login_password').fill(account.password);
    await page.getByTestId('login_button').click();
    const card = await mark(page, 'card');
    const press = await page.evaluate(() => window.__bench.press);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ms: card - press, heap: usedSize };
  } finally {
    await context.close();
  }
}
