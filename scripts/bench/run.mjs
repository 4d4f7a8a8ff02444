// `npm run bench`: start-up, list, memory, service and bundle figures of the app against floor apps,
// measured in one run and printed as one table. `--quick` runs everything once with small counts.
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromiumSync } from '../../e2e/chromium.mjs';
import { startServer } from '../../server/src/app.ts';
import { coldStart, homeRun, launch } from './browser.mjs';
import { ROOT, exportBuild, hermesBytes } from './build.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { load } from './load.mjs';
import { DEMO_PASSWORD, seededDataDir } from './seed.mjs';
import { serveStatic } from './serve.mjs';
import { formatTable, machineLine, median } from './table.mjs';

const argv = process.argv.slice(2);
const option = (name) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
};
/** A build folder given on the command line, when it holds a finished export. */
const givenBuild = (name, marker) => {
  const dir = option(name);
  return dir && existsSync(join(dir, marker)) ? dir : undefined;
};
const quick = argv.includes('--quick');
const plan = quick
  ? { cold: 2, home: 1, small: 10, big: 300, listed: 100, connections: 20, seconds: 1, lighthouse: 1 }
  : {
      cold: 15,
      home: 7,
      small: 10,
      big: 10_000,
      listed: 1_000,
      connections: 200,
      seconds: 10,
      lighthouse: 3,
    };

const chromePath = findChromiumSync();
if (!chromePath) {
  console.log('bench: SKIPPED, no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(0);
}
const step = (text) => console.log(`bench: ${text}`);
const cleanup = [];

try {
  step('building the floor apps and the app');
  const web = {
    blank: exportBuild('blank', 'web'),
    core: exportBuild('core', 'web'),
    app: givenBuild('--web-app', 'index.html') ?? exportBuild('app', 'web'),
  };
  const android = {
    core: exportBuild('core', 'android'),
    app: givenBuild('--android-app', 'metadata.json') ?? exportBuild('app', 'android'),
  };

  step(`seeding ${plan.small}, ${plan.listed} and ${plan.big} properties`);
  const [smallDir, listedDir, bigDir] = await Promise.all(
    [plan.small, plan.listed, plan.big].map((n) => seededDataDir(n)),
  );
  cleanup.push(smallDir, listedDir, bigDir);
  // The service serves a copy of the web build, which also holds the static twin of the list answer.
  const webDir = mkdtempSync(join(tmpdir(), 'tejavista-bench-web-'));
  cleanup.push(webDir);
  cpSync(web.app, webDir, { recursive: true });
  const serve = (dataDir) =>
    startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      webDir,
      demoPassword: DEMO_PASSWORD,
      logger: false,
      seed: false,
    });

  const browser = await launch(chromePath);
  const cold = { blank: [], core: [], app: [] };
  const home = { small: [], big: [], smallHeap: [], bigHeap: [] };
  const gzip = {};
  try {
    step(`cold starts (${plan.cold} per app, interleaved)`);
    const statics = {};
    for (const name of Object.keys(web)) statics[name] = await serveStatic(web[name]);
    try {
      const names = Object.keys(statics);
      for (const name of names) await coldStart(browser, statics[name].url, web[name]); // warm-up
      for (let i = 0; i < plan.cold; i++) {
        // Rotate the order so no app always runs first.
        for (let k = 0; k < names.length; k++) {
          const name = names[(i + k) % names.length];
          const r = await coldStart(browser, statics[name].url, web[name]);
          cold[name].push(r.ms);
          gzip[name] = r.gzip;
        }
      }
    } finally {
      for (const s of Object.values(statics)) await s.close();
    }

    step(`home with ${plan.small} and ${plan.big} properties (${plan.home} runs each, interleaved)`);
    const small = await serve(smallDir);
    const big = await serve(bigDir);
    try {
      const account = { email: 'inquilino@tejavista.test', password: DEMO_PASSWORD };
      await homeRun(browser, small.url, account); // warm-up
      for (let i = 0; i < plan.home; i++) {
        for (const [key, server] of i % 2
          ? [
              ['big', big],
              ['small', small],
            ]
          : [
              ['small', small],
              ['big', big],
            ]) {
          const r = await homeRun(browser, server.url, account);
          home[key].push(r.ms);
          home[`${key}Heap`].push(r.heap);
        }
      }
    } finally {
      await small.close();
      await big.close();
    }
  } finally {
    await browser.close();
  }

  step(`service load: ${plan.connections} connections, ${plan.seconds} s, ${plan.listed} properties`);
  const listed = await serve(listedDir);
  let api;
  let stat;
  try {
    const answer = await fetch(`${listed.url}/api/propiedades`).then((r) => r.arrayBuffer());
    writeFileSync(join(webDir, 'bench-propiedades.json'), Buffer.from(answer));
    const opts = { connections: plan.connections, seconds: plan.seconds };
    api = await load(`${listed.url}/api/propiedades`, opts);
    stat = await load(`${listed.url}/bench-propiedades.json`, opts);
    api.bytes = answer.byteLength;
  } finally {
    await listed.close();
  }

  step(`Lighthouse on the login page (${plan.lighthouse} run${plan.lighthouse > 1 ? 's' : ''})`);
  const page = await serve(smallDir);
  const lh = [];
  try {
    for (let i = 0; i < plan.lighthouse; i++) lh.push(await lighthouseRun(`${page.url}/`, chromePath));
  } finally {
    await page.close();
  }

  const figures = {
    quick,
    plan,
    cold: { app: median(cold.app), core: median(cold.core), blank: median(cold.blank) },
    gzip,
    home: { small: median(home.small), big: median(home.big) },
    heap: { small: median(home.smallHeap), big: median(home.bigHeap) },
    api,
    stat,
    android: { app: hermesBytes(android.app), core: hermesBytes(android.core) },
    lighthouse: {
      performance: median(lh.map((r) => r.performance)),
      accessibility: median(lh.map((r) => r.accessibility)),
      bestPractices: median(lh.map((r) => r.bestPractices)),
      seo: median(lh.map((r) => r.seo)),
      fcp: median(lh.map((r) => r.fcp)),
      failing: [...new Set(lh.flatMap((r) => r.failing))],
    },
  };
  const table = formatTable(figures);
  const header = `${new Date().toISOString().slice(0, 10)}, ${machineLine(cpus())}${quick ? ' (quick run)' : ''}`;
  console.log(`\n${header}\n\n${table}`);
  if (figures.lighthouse.failing.length)
    console.log(`\nLighthouse audits not passed: ${figures.lighthouse.failing.join(', ')}`);
  const out = option('--out');
  if (out) writeFileSync(resolve(ROOT, out), `${header}\n\n${table}\n`);
} finally {
  for (const dir of cleanup) rmSync(dir, { recursive: true, force: true });
}
