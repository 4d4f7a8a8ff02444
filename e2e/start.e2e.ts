import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { TENANT, DEMO_PASSWORD } from './harness.ts';
import { scenario } from './scenario.ts';

/** A snapshot of the app's DOM in which style attributes are compared as the browser parsed them. */
const APP_DOM = `(() => {
  const host = document.querySelector('#root > .arranque') ?? document.getElementById('root');
  const walk = (n) => n.nodeType === 3 ? n.textContent : n.nodeType !== 1 ? '' :
    '<' + n.tagName + [...n.attributes].map((a) => ' ' + a.name + '=' + (a.name === 'style' ? n.style.cssText : a.value)).sort().join('') +
    '>' + [...n.childNodes].map(walk).join('') + '</' + n.tagName + '>';
  return [...host.childNodes].map(walk).join('');
})()`;

/** What a frame shows of the login: its visible controls, and whether React has taken them over. */
const LOGIN_STATE = `(() => {
  const shown = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].find((e) => e.checkVisibility());
  const email = shown('login_email');
  return {
    controls: Boolean(email && shown('login_password') && shown('login_button')),
    live: Boolean(email && Object.keys(email).some((k) => k.startsWith('__reactProps'))),
  };
})()`;

/** Share of the pixels that have the most common colour, from an 8-bit RGB(A) PNG as Chromium writes it. */
function dominantShare(png: Buffer): number {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const channels = png[25] === 6 ? 4 : 3;
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const rows = Buffer.alloc(height * stride);
  const counts = new Map<number, number>();
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const corner = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const p = left + up - corner;
      const paeth =
        Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - corner)
          ? left
          : Math.abs(p - up) <= Math.abs(p - corner)
            ? up
            : corner;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter];
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
    for (let x = 0; x < stride; x += channels) {
      const colour =
        (rows[y * stride + x] << 16) | (rows[y * stride + x + 1] << 8) | rows[y * stride + x + 2];
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
  }
  return Math.max(...counts.values()) / (width * height);
}

/** Lighthouse's mobile throttling: slow 4G with its latency adjustment, a 4× slower CPU. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
    uploadThroughput: (750 * 0.9 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

describe('the login painted from the page', () => {
  for (const [scheme, width] of [
    ['light', 412],
    ['dark', 412],
    ['light', 1280],
    ['dark', 1280],
  ] as const)
    it(`in the ${scheme} theme at ${width} px, settles into the screen a fresh render makes`, () =>
      scenario(`prerendered login ${scheme} ${width}`, async (p, stack) => {
        const base = stack.server.url;
        const page = await (await fetch(base + '/')).text();
        assert.match(page, /data-testid="login_button"/);
        const bare = page.replace(/<div id="root">[\s\S]*<\/div>(\s*<script)/, '<div id="root"></div>$1');
        assert.notEqual(bare, page, 'the page has a #root to empty');
        const settled = async (target: Page) => {
          await target.emulateMedia({ colorScheme: scheme });
          await target.setViewportSize({ width, height: 860 });
          await target.goto(base + '/');
          await target.getByTestId('login_button').waitFor();
          await target.waitForTimeout(800);
          return (await target.evaluate(APP_DOM)) as string;
        };
        const fresh = await stack.newPage();
        try {
          await fresh.route(base + '/', (r) => r.fulfill({ body: bare, contentType: 'text/html' }));
          const rendered = await settled(fresh);
          const lines: string[] = [];
          p.on('console', (m) => lines.push(m.text()));
          const hydrated = await settled(p);
          // A stale attribute the hydration kept, or a subtree it rebuilt, shows up as a difference.
          assert.equal(hydrated, rendered);
          assert.equal(await p.locator('[data-arranque]').count(), 0, 'only the kept screen stays');
          assert.deepEqual(
            lines.filter((l) => l.includes('hidratar')),
            [],
          );
        } finally {
          await fresh.close();
        }
      }));

  it('shows the form in every frame from its first paint on, before the code arrives', () =>
    scenario('no empty frame at start', async (p, stack) => {
      await throttle(p);
      const frames: { controls: boolean; live: boolean; uniform: boolean }[] = [];
      await p.goto(stack.server.url + '/', { waitUntil: 'commit' });
      const started = Date.now();
      let liveSince: number | undefined;
      while (Date.now() - started < 30_000 && (liveSince === undefined || Date.now() - liveSince < 1000)) {
        const tick = Date.now();
        const shot = await p.screenshot();
        const state = (await p.evaluate(LOGIN_STATE)) as { controls: boolean; live: boolean };
        frames.push({ ...state, uniform: dominantShare(shot) > 0.98 });
        if (state.live) liveSince ??= Date.now();
        await p.waitForTimeout(Math.max(0, 50 - (Date.now() - tick)));
      }
      const first = frames.findIndex((f) => f.controls);
      assert.ok(first >= 0, 'the form was painted');
      assert.ok(
        frames.some((f) => f.live),
        'the app took the form over',
      );
      assert.equal(frames[first].live, false, 'the form painted from the HTML, ahead of the code');
      const empty = frames.slice(first).filter((f) => !f.controls && f.uniform);
      assert.equal(empty.length, 0, `${empty.length} empty frames among ${frames.length - first}`);
      assert.ok(
        frames.slice(first).every((f) => !f.uniform),
        'every frame from the first paint on shows more than one colour',
      );
    }));

  it('keeps what was typed before the code arrived, and signs in with it', () =>
    scenario('typing before hydration', async (p, stack) => {
      await throttle(p);
      await p.goto(stack.server.url + '/', { waitUntil: 'commit' });
      const email = p.locator('[data-testid="login_email"]:visible');
      await email.waitFor();
      assert.equal(((await p.evaluate(LOGIN_STATE)) as { live: boolean }).live, false);
      await email.click();
      await p.keyboard.type(TENANT);
      // Polled from here: the page's policy refuses strings evaluated inside it.
      for (let i = 0; i < 600 && !((await p.evaluate(LOGIN_STATE)) as { live: boolean }).live; i++)
        await p.waitForTimeout(50);
      assert.ok(((await p.evaluate(LOGIN_STATE)) as { live: boolean }).live, 'the app took the form over');
      await p.waitForTimeout(300);
      assert.equal(await email.inputValue(), TENANT);
      await p.locator('[data-testid="login_password"]:visible').fill(DEMO_PASSWORD);
      await p.getByTestId('login_button').click();
      await p.locator('[data-testid^="card_"]').first().waitFor({ timeout: 60_000 });
    }));
});
