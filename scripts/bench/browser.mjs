// Chromium runs: time to the login button, JS fetched before it, login → first card, heap after GC.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const VIEWPORT = { width: 414, height: 896 };

// Marks, in page time (the blank floor has a button and no field: `buttonOnly` waits for it alone): `login` when the login button is in the page and React owns it (rendered by
// the app, or markup from the HTML once hydrated); `shown` just after the first frame that shows the
// button and the e-mail field, whoever made them, and `form` just after the first frame in which both
// are React's (typing works); the first card after the login press, and the press. `lcp` lists the
// page's largest-contentful-paint candidates, each said to be on the start placeholder (an element
// inside #arranque with no part of the login form in it) or not.
const marks = ({ buttonOnly = false } = {}) => `(() => {
  const marks = { lcp: [] };
  Object.defineProperty(window, '__bench', { value: marks });
  const owned = (el) => Boolean(el) && Object.keys(el).some((k) => k.startsWith('__reactProps$'));
  const afterFrame = (name) => requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now())));
  const placeholderOf = (el) => {
    const box = el && el.closest('#arranque');
    return Boolean(box) && !box.querySelector('[data-testid^="login_"], input');
  };
  let shownSeen = false;
  let formSeen = false;
  const check = () => {
    const button = document.querySelector('[data-testid="login_button"]');
    const email = ${buttonOnly}
      ? button
      : document.querySelector('[data-testid="login_email"]') || document.querySelector('input');
    if (!marks.login && owned(button)) marks.login = performance.now();
    if (!shownSeen && button && email) {
      shownSeen = true;
      afterFrame('shown');
    }
    if (!formSeen && owned(button) && owned(email)) {
      formSeen = true;
      afterFrame('form');
    }
    if (marks.press && !marks.card && document.querySelector('[data-testid^="card_"]')) marks.card = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // Hydration changes no node: look each frame too until the form is React's.
  const poll = () => {
    check();
    if (!formSeen) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      marks.lcp.push({
        at: e.startTime,
        placeholder: placeholderOf(el),
        label: el ? (el.textContent || el.getAttribute('placeholder') || el.tagName).trim().slice(0, 40) : '(gone)',
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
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

async function freshPage(browser, options = { viewport: VIEWPORT, deviceScaleFactor: 1 }, markOptions = {}) {
  const context = await browser.newContext(options);
  await context.addInitScript(marks(markOptions));
  const page = await context.newPage();
  return { context, page };
}

const mark = (page, name, timeout = 60_000) =>
  page.waitForFunction((n) => window.__bench[n], name, { timeout }).then((h) => h.jsonValue());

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

/** Signs in and waits for the first home card. */
async function signIn(page, url, account) {
  await page.goto(url, { waitUntil: 'commit' });
  await mark(page, 'login');
  await page.getByTestId('login_email').fill(account.email);
  await page.getByTestId('login_password').fill(account.password);
  await page.getByTestId('login_button').click();
  await mark(page, 'card');
}

/**
 * Signs in on a cold page; ms from the press to the first card, and what the page keeps once the
 * list is up, after a forced GC: V8's used heap and, beside it, the backing stores of external
 * strings and array buffers (a kept slice of a response body lives there, not in the heap).
 */
export async function homeRun(browser, url, account) {
  const { context, page } = await freshPage(browser);
  try {
    await signIn(page, url, account);
    const { card, press } = await page.evaluate(() => window.__bench);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
    return { ms: card - press, v8: usedSize, all: usedSize + (backingStorageSize ?? NaN) };
  } finally {
    await context.close();
  }
}

// Lighthouse's mobile preset as DevTools applies it: slow 4G with its latency and throughput
// adjustments, a 4× slower CPU, a 412×823 screen at 1.75 px per dp.
const LIGHTHOUSE_MOBILE = {
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
  cpu: 4,
};

/**
 * One cold load of the login page under Lighthouse's mobile throttling: ms until the login form
 * (button and e-mail field; the button alone with `buttonOnly`) was first painted, until it was
 * painted and React's (usable), and the page's own final LCP candidate.
 */
export async function formPaint(browser, url, { buttonOnly = false } = {}) {
  const { context, page } = await freshPage(
    browser,
    { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true },
    { buttonOnly },
  );
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LIGHTHOUSE_MOBILE.latency,
      downloadThroughput: LIGHTHOUSE_MOBILE.downloadThroughput,
      uploadThroughput: LIGHTHOUSE_MOBILE.uploadThroughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LIGHTHOUSE_MOBILE.cpu });
    await page.goto(url, { waitUntil: 'commit' });
    const form = await mark(page, 'form', 120_000);
    // Candidates are reported after their frame; give the last one time to arrive.
    await page.waitForTimeout(500);
    const { lcp, shown } = await page.evaluate(() => window.__bench);
    const last = lcp.at(-1);
    return {
      shown,
      form,
      lcp: last?.at ?? NaN,
      lcpLabel: last?.label ?? '—',
      lcpPlaceholder: Boolean(last?.placeholder),
    };
  } finally {
    await context.close();
  }
}

/**
 * Signs in on a cold page, waits for the first card, then switches to the map: ms from the press on
 * "Mapa" to the first frame that shows its groups, and the gzip bytes of the JavaScript fetched from
 * the press on (files read from the build folder `dir`).
 */
export async function mapRun(browser, url, account, dir) {
  const { context, page } = await freshPage(browser);
  const scripts = [];
  let pressed = false;
  page.on('request', (r) => {
    if (pressed && r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  try {
    await signIn(page, url, account);
    const button = page.getByRole('button', { name: 'Mapa', exact: true });
    await button.waitFor();
    pressed = true;
    const start = await page.evaluate(() => performance.now());
    await button.click();
    const painted = await page.waitForFunction(
      () =>
        document.querySelector('.tv-marca') &&
        new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))),
      null,
      { timeout: 60_000 },
    );
    const ms = (await painted.jsonValue()) - start;
    let gzip = 0;
    for (const path of new Set(scripts)) gzip += gzipSync(readFileSync(join(dir, path))).length;
    return { ms, gzip };
  } finally {
    await context.close();
  }
}

const within = (promise, ms, what) =>
  Promise.race([
    promise,
    new Promise((_, reject) => setTimeout(() => reject(new Error(`bench: no ${what} in ${ms} ms`)), ms)),
  ]);

/**
 * The most chat requests open at once at the slow `proxy`, from opening a conversation (from the
 * property detail, or from "Mis chats" through the drawer) until `watchMs` after its messages came.
 */
export async function chatRun(browser, proxy, account, { from, delayMs, watchMs }) {
  const { context, page } = await freshPage(browser);
  const wait = { timeout: 4 * delayMs + 30_000 };
  try {
    await signIn(page, proxy.url, account);
    if (from === 'detail') {
      await page.locator('[data-testid^="card_"]').first().getByText('Ver más').click();
      await page.getByTestId('vermas_contactar').waitFor(wait);
      proxy.counter.reset();
      const messages = proxy.answered(/^\/api\/messages\//);
      await page.getByTestId('vermas_contactar').click();
      await within(messages, wait.timeout, 'message list');
    } else {
      await page.getByTestId('open_drawer').click();
      proxy.counter.reset();
      await page.getByTestId('menu_chat').click();
      const item = page.locator('[data-testid^="chat_item_"]').first();
      await item.waitFor(wait);
      const messages = proxy.answered(/^\/api\/messages\//);
      await item.click();
      await within(messages, wait.timeout, 'message list');
    }
    await page.getByTestId('chat_input').waitFor(wait);
    await page.waitForTimeout(watchMs);
    return proxy.counter.max;
  } finally {
    await context.close();
  }
}

/**
 * Opens a long conversation from "Mis chats": ms from the tap on its row until its latest message
 * (the text starting with `latest`) is painted in the list's view, and the bytes of the message
 * answers received until then. With `wholeList`, the first message answer is that whole list, as a
 * service without paging sends it, whatever the app asks.
 */
export async function conversationOpen(browser, url, account, { id, latest, wholeList }) {
  const { context, page } = await freshPage(browser);
  try {
    await signIn(page, url, account);
    await page.getByTestId('open_drawer').click();
    await page.getByTestId('menu_chat').click();
    const item = page.getByTestId(`chat_item_${id}`);
    await item.waitFor({ timeout: 60_000 });
    const path = new RegExp(`/api/messages/${id}(\\?|$)`);
    if (wholeList) {
      await page.route(
        path,
        (route) => route.fulfill({ status: 200, contentType: 'application/json', body: wholeList }),
        {
          times: 1,
        },
      );
    }
    const bodies = [];
    page.on('response', (r) => {
      if (path.test(r.url()))
        bodies.push(
          r.body().then(
            (b) => b.length,
            () => 0,
          ),
        );
    });
    const start = Date.now();
    await item.click();
    await page.waitForFunction(
      (text) => {
        const list = document.querySelector('[data-testid="chat_mensajes"]');
        if (!list) return false;
        const box = list.getBoundingClientRect();
        return [...list.querySelectorAll('[data-testid^="mensaje_"]')].some((el) => {
          const r = el.getBoundingClientRect();
          return (el.textContent ?? '').startsWith(text) && r.bottom > box.top && r.top < box.bottom;
        });
      },
      latest,
      { timeout: 120_000, polling: 'raf' },
    );
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    const ms = Date.now() - start;
    const bytes = (await Promise.all(bodies)).reduce((a, b) => a + b, 0);
    return { ms, bytes };
  } finally {
    await context.close();
  }
}
