// Starts the local service on a free port with a fresh database, serving the web build, and drives
// Debian's Chromium against it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { type RunningServer, startServer } from '../server/src/app.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
export const DEMO_PASSWORD = 'demo1234';
export const TENANT = 'inquilino@tejavista.test';
export const OWNER = 'propietario@tejavista.test';

export { findChromiumSync as findChromium } from './chromium.mjs';

/** Content-policy violations reported in each browser context, its popups and frames included. */
const violations = new WeakMap<BrowserContext, string[]>();

export function cspViolations(page: Page): string[] {
  return violations.get(page.context()) ?? [];
}

// A plain script: tsx would wrap named functions in a helper that the page does not have. Runs before
// the page's own code in every page and frame of the context.
const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', function (e) {
  window.reportCspViolation(e.violatedDirective + ' blocked ' + (e.blockedURI || 'inline') +
    ' at ' + e.sourceFile + ':' + e.lineNumber + ' on ' + location.href);
});`;

/** Collects what the page reports as a policy violation, by event and by Chromium's console line. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  const seen: string[] = [];
  violations.set(context, seen);
  await context.exposeBinding('reportCspViolation', (_source, text: string) => void seen.push(text));
  await context.addInitScript(REPORT_VIOLATIONS);
  context.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
}

export interface Stack {
  server: RunningServer;
  browser: Browser;
  /** Every console line of every page, for the leak check. */
  consoleLines: string[];
  /** Bearer tokens the service handed out during the run. */
  tokens: Set<string>;
  serverLog: string[];
  /** `timezoneId` fixes the page's time zone (an IANA name), for screens that show local times. */
  newPage(options?: { timezoneId?: string }): Promise<Page>;
  stop(): Promise<void>;
}

export async function startStack(executablePath: string): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tejavista-e2e-'));
  const serverLog: string[] = [];
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    demoPassword: DEMO_PASSWORD,
    // The run registers from one address more often than a person would in an hour.
    registrationsPerHour: 50,
    webDir: join(ROOT, process.env.WEB_OUT || 'dist'),
    logger: {
      level: 'info',
      stream: { write: (line: string) => void serverLog.push(line.trimEnd()) },
    },
  } as Parameters<typeof startServer>[0]);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const consoleLines: string[] = [];
  const tokens = new Set<string>();
  const contexts: BrowserContext[] = [];

  return {
    server,
    browser,
    consoleLines,
    tokens,
    serverLog,
    async newPage(options = {}) {
      // Reduced motion, which the app honours: a screen is checked as it settles, not mid-fade.
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        reducedMotion: 'reduce',
        ...options,
      });
      contexts.push(context);
      await watchPolicy(context);
      const page = await context.newPage();
      page.on('console', (m) => consoleLines.push(m.text()));
      page.on('pageerror', (e) => consoleLines.push('PAGEERROR ' + e.message));
      page.on('response', async (r) => {
        if (!/\/api\/(login|auth\/code)$/.test(r.url()) || r.status() !== 200) return;
        try {
          const body = (await r.json()) as { data?: { token?: string } };
          if (body.data?.token) tokens.add(body.data.token);
        } catch {
          // not JSON: nothing to record
        }
      });
      return page;
    },
    async stop() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Keeps a screenshot and the service log of a failed scenario. */
export async function keepArtifacts(name: string, page: Page | undefined, stack: Stack): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const safe = name.replace(/[^a-z0-9]+/gi, '_');
  if (page)
    await page.screenshot({ path: join(ARTIFACTS, safe + '.png'), fullPage: true }).catch(() => undefined);
  writeFileSync(join(ARTIFACTS, safe + '.server.log'), stack.serverLog.join('\n'));
}

export async function signIn(
  page: Page,
  baseUrl: string,
  email: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.getByTestId('login_email').fill(email);
  await page.getByTestId('login_password').fill(password);
  await page.getByTestId('login_button').click();
}

/** From the home list, opens the detail screen of the property with this title. */
export async function openProperty(page: Page, title: string): Promise<void> {
  const card = page.locator('[data-testid^="card_"]').filter({ hasText: title }).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByText('Ver más').click();
  await page.getByTestId('vermas_titulo').filter({ hasText: title }).waitFor();
}
