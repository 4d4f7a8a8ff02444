// `npm run bench`: start-up, list, memory, service, chat and bundle figures of the app against floor
// apps, measured in one run and printed as one table. Each ratio comes from blocks in which the app
// and its floors take turns; the table shows min / median / max over the blocks, and a target is met
// when the median meets it. `--quick` runs the same steps with fewer blocks and small counts.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromiumSync } from '../../e2e/chromium.mjs';
import { startServer } from '../../server/src/app.ts';
import { openDb } from '../../server/src/db.ts';
import { chatRun, coldStart, conversationOpen, formPaint, homeRun, launch, mapRun } from './browser.mjs';
import { ROOT, exportBuild, hermesBytes, isServedBuild } from './build.mjs';
import { lighthouseRun, onPlaceholder } from './lighthouse.mjs';
import { BROWSER_ENCODINGS, enoughWorkers, load, timedGet } from './load.mjs';
import { loginLoad, loginStorms } from './logins.mjs';
import { markerFigures } from './markers.mjs';
import { slowProxy } from './proxy.mjs';
import { DEMO_PASSWORD, seedLongConversation, seededDataDir } from './seed.mjs';
import { serveStatic } from './serve.mjs';
import { blockMedians, blockRatios, median, schedule, spread } from './stats.mjs';
import { conversationTable, formatTable, machineLine } from './table.mjs';

const argv = process.argv.slice(2);
const option = (name) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
};
const quick = argv.includes('--quick');
// cold, home, fresh: rounds per block; lighthouse, chat: runs in all.
const plan = quick
  ? {
      blocks: 2,
      cold: 1,
      home: 1,
      small: 10,
      big: 300,
      listed: 100,
      connections: 20,
      seconds: 1,
      fresh: 1,
      lighthouse: 1,
      chat: 1,
      chatDelayMs: 2_000,
      logins: 10,
      loginSamples: 10,
      stormSeconds: 4,
      conversation: { count: 3_000, chars: 5_000, runs: 1 },
    }
  : {
      blocks: 5,
      cold: 3,
      home: 2,
      small: 10,
      big: 10_000,
      listed: 1_000,
      connections: 200,
      seconds: 10,
      fresh: 3,
      lighthouse: 5,
      chat: 2,
      chatDelayMs: 10_000,
      logins: 50,
      loginSamples: 60,
      stormSeconds: 12,
      conversation: { count: 3_000, chars: 5_000, runs: 3 },
    };

const chromePath = findChromiumSync();
if (!chromePath) {
  console.log('bench: SKIPPED, no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(0);
}
const step = (text) => console.log(`bench: ${text}`);
const cleanup = [];
const ACCOUNT = { email: 'inquilino@tejavista.test', password: DEMO_PASSWORD };
const CHAT_PATHS = /^\/api\/(conversations|messages)(\/|\?|$)/;

/**
 * The long conversation opened in the app as it pages (the latest 50 first) and, as the floor, in
 * the same app given the whole list in one answer, as a service without paging sends it.
 */
/** The local service over a seeded data folder, serving a web build, quiet and without seeding. */
function benchServer(dataDir, webDir) {
  return startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir,
    demoPassword: DEMO_PASSWORD,
    logger: false,
    seed: false,
  });
}

async function conversationStep(browser, webDir) {
  const { count, chars, runs } = plan.conversation;
  step(`a conversation of ${count} messages opened, paged and whole: ${runs} run(s) each`);
  const dataDir = await seededDataDir(plan.small);
  cleanup.push(dataDir);
  const conversation = seedLongConversation(dataDir, { count, chars });
  const server = await benchServer(dataDir, webDir);
  const samples = [];
  try {
    const open = (name) =>
      conversationOpen(browser, server.url, ACCOUNT, {
        ...conversation,
        wholeList: name === 'whole' ? conversation.wholeList : undefined,
      });
    await open('paged'); // warm-up
    for (const { block, name } of schedule(['paged', 'whole'], runs, 1))
      samples.push({ block, name, ...(await open(name)) });
  } finally {
    await server.close();
  }
  const as = (key) => samples.map((s) => ({ ...s, value: s[key] }));
  const side = (name) => ({
    ms: spread(blockMedians(as('ms'), name)),
    bytes: spread(blockMedians(as('bytes'), name)),
  });
  return {
    paged: side('paged'),
    whole: side('whole'),
    time: spread(blockRatios(as('ms'), 'paged', 'whole')),
    bytes: spread(blockRatios(as('bytes'), 'paged', 'whole')),
  };
}

/** The web build to measure: the one given, when `npm start`'s build script made it. */
function webApp() {
  const given = option('--web-app');
  if (given && isServedBuild(given)) return given;
  if (given) step(`${given} is not a finished build of scripts/build-web.mjs; building the app's own`);
  return exportBuild('app', 'web');
}

try {
  if (option('--only') === 'conversation') {
    step('building the app');
    const browser = await launch(chromePath);
    try {
      const conversation = await conversationStep(browser, webApp());
      const header = `${new Date().toISOString().slice(0, 10)}, ${machineLine(cpus())}${quick ? ' (quick run)' : ''}.`;
      console.log(`\n${header}\n\n${conversationTable({ plan, conversation })}`);
    } finally {
      await browser.close();
      for (const dir of cleanup) rmSync(dir, { recursive: true, force: true });
    }
    process.exit(0);
  }
  step('building the floor apps and the app');
  const web = { blank: exportBuild('blank', 'web'), core: exportBuild('core', 'web'), app: webApp() };
  const givenAndroid = option('--android-app');
  const android = {
    core: exportBuild('core', 'android'),
    app:
      givenAndroid && existsSync(join(givenAndroid, 'metadata.json'))
        ? givenAndroid
        : exportBuild('app', 'android'),
  };

  step(`seeding ${plan.small}, ${plan.listed} and ${plan.big} properties`);
  const [smallDir, listedDir, bigDir] = await Promise.all(
    [plan.small, plan.listed, plan.big].map((n) => seededDataDir(n)),
  );
  cleanup.push(smallDir, listedDir, bigDir);
  // The service serves a copy of the web build, .br and .gz files included, as `npm start` does; the
  // copy also holds the static twin of the list answer.
  const webDir = mkdtempSync(join(tmpdir(), 'tejavista-bench-web-'));
  cleanup.push(webDir);
  cpSync(web.app, webDir, { recursive: true });
  const serve = (dataDir) => benchServer(dataDir, webDir);

  const browser = await launch(chromePath);
  const cold = [];
  const home = [];
  const chat = [];
  const maps = [];
  let mapMarkers;
  let conversation;
  try {
    step(`cold starts: ${plan.blocks} blocks of ${plan.cold} per app, the apps taking turns`);
    const statics = {};
    for (const name of Object.keys(web)) statics[name] = await serveStatic(web[name]);
    try {
      const names = Object.keys(statics);
      for (const name of names) await coldStart(browser, statics[name].url, web[name]); // warm-up
      for (const { block, name } of schedule(names, plan.blocks, plan.cold)) {
        const r = await coldStart(browser, statics[name].url, web[name]);
        cold.push({ block, name, value: r.ms, gzip: r.gzip });
      }
    } finally {
      for (const s of Object.values(statics)) await s.close();
    }

    step(`home with ${plan.small} and ${plan.big} properties: ${plan.blocks} blocks of ${plan.home} each`);
    const small = await serve(smallDir);
    const big = await serve(bigDir);
    try {
      const servers = { small, big };
      await homeRun(browser, small.url, ACCOUNT); // warm-up
      for (const { block, name } of schedule(['small', 'big'], plan.blocks, plan.home)) {
        const r = await homeRun(browser, servers[name].url, ACCOUNT);
        home.push({ block, name, value: r.ms, all: r.all, v8: r.v8 });
      }

      step(`map with ${plan.big} properties: ${plan.blocks} run(s), and the phone's markers over a pan`);
      for (let block = 0; block < plan.blocks; block++)
        maps.push({ block, name: 'map', ...(await mapRun(browser, big.url, ACCOUNT, webDir)) });
      mapMarkers = markerFigures(bigDir);

      step(`chat with a ${plan.chatDelayMs / 1000} s service: ${plan.chat} run(s) from each route`);
      const proxy = await slowProxy(small.url, { slow: CHAT_PATHS, delayMs: plan.chatDelayMs });
      try {
        for (const { block, name } of schedule(['detail', 'list'], plan.chat, 1)) {
          const opts = { from: name, delayMs: plan.chatDelayMs, watchMs: 1.5 * plan.chatDelayMs };
          chat.push({ block, name, value: await chatRun(browser, proxy, ACCOUNT, opts) });
        }
      } finally {
        await proxy.close();
      }
    } finally {
      await small.close();
      await big.close();
    }
    conversation = await conversationStep(browser, webDir);
  } finally {
    await browser.close();
  }

  step(`service load: ${plan.connections} connections, ${plan.seconds} s, ${plan.listed} properties`);
  const listed = await serve(listedDir);
  const big = await serve(bigDir);
  const loads = [];
  const fresh = [];
  const bytes = {};
  const client = {};
  try {
    // The static twin carries the service's own bytes in each encoding, so both send the same.
    const api = `${listed.url}/api/propiedades`;
    const twin = join(webDir, 'bench-propiedades.json');
    for (const [encoding, suffix] of [
      ['identity', ''],
      ['br', '.br'],
      ['gzip', '.gz'],
    ]) {
      const r = await timedGet(api, { 'Accept-Encoding': encoding });
      if (r.status !== 200 || r.encoding !== encoding)
        throw new Error(`list answer in ${encoding}: ${r.status}`);
      writeFileSync(twin + suffix, r.body);
      bytes[encoding] = r.body.length;
    }
    const check = await timedGet(`${listed.url}/bench-propiedades.json`, {
      'Accept-Encoding': BROWSER_ENCODINGS,
    });
    if (check.encoding !== 'br') throw new Error(`the static twin went out as ${check.encoding}, not br`);

    const runs = {
      api: [api, {}],
      static: [`${listed.url}/bench-propiedades.json`, {}],
      apiBr: [api, { 'Accept-Encoding': BROWSER_ENCODINGS }],
      staticBr: [`${listed.url}/bench-propiedades.json`, { 'Accept-Encoding': BROWSER_ENCODINGS }],
    };
    // Enough autocannon workers that each static twin stays under 70 % of what the client can send
    // and read at its size, measured against a trivial server of the same answer size.
    const opts = { connections: plan.connections, seconds: plan.seconds };
    const twinRps = (name) => async (workers) => {
      const [url, headers] = runs[name];
      return (await load(url, { ...opts, headers, workers })).rps;
    };
    Object.assign(
      client,
      await enoughWorkers({
        ...opts,
        cases: [
          { bytes: bytes.identity, target: twinRps('static') },
          { bytes: bytes.br, target: twinRps('staticBr') },
        ],
      }),
    );
    for (const { workers, cases } of client.tried)
      step(
        `load client, ${workers} worker(s): ${cases.map((c) => `${c.bytes} B answers: ceiling ${Math.round(c.ceiling)} req/s, static twin ${Math.round(c.rps)} req/s`).join('; ')}`,
      );
    const { workers } = client;
    for (const { block, name } of schedule(Object.keys(runs), plan.blocks, 1)) {
      const [url, headers] = runs[name];
      const r = await load(url, { ...opts, headers, workers });
      loads.push({ block, name, value: r.p99, ...r });
    }

    step(`first list answer after a change: ${plan.listed} and ${plan.big} records`);
    const services = { listed, big };
    const writers = { listed: openDb(listedDir), big: openDb(bigDir) };
    try {
      const change = (db) =>
        db
          .prepare(
            'UPDATE propiedades SET precio = precio + 1 WHERE id = (SELECT MAX(id) FROM propiedades WHERE publicada = 1)',
          )
          .run();
      const headers = { 'Accept-Encoding': BROWSER_ENCODINGS };
      for (const server of Object.values(services)) await timedGet(`${server.url}/api/propiedades`, headers);
      for (const { block, name } of schedule(Object.keys(services), plan.blocks, plan.fresh)) {
        const url = `${services[name].url}/api/propiedades`;
        change(writers[name]);
        const first = await timedGet(url, headers);
        const again = await timedGet(url, headers);
        if (first.status !== 200 || again.status !== 200) throw new Error(`list answer ${first.status}`);
        fresh.push({ block, name, value: first.ms }, { block, name: `${name}Cached`, value: again.ms });
      }
    } finally {
      for (const db of Object.values(writers)) db.close();
    }
  } finally {
    await listed.close();
    await big.close();
  }

  step(
    `static files and the list during ${plan.logins} parallel logins: ${plan.blocks} blocks of ${plan.loginSamples}`,
  );
  const logins = await loginLoad({
    dataDir: smallDir,
    webDir,
    password: DEMO_PASSWORD,
    logins: plan.logins,
    blocks: plan.blocks,
    samples: plan.loginSamples,
  });
  step('one sign-in from its own address during each of two login storms');
  const storms = await loginStorms({
    dataDir: smallDir,
    webDir,
    password: DEMO_PASSWORD,
    seconds: plan.stormSeconds,
  });

  step(
    `login page of the app and the floors: ${plan.lighthouse} block(s), each a throttled load in Chromium and a Lighthouse run per app`,
  );
  const paint = await paintBlocks({ dataDir: smallDir, webDir, floors: web });
  cleanup.push(...paint.dirs);

  const valuesOf = (samples, name) => samples.filter((s) => s.name === name).map((s) => s.value);
  const load_ = (name) => {
    const runs = loads.filter((s) => s.name === name);
    return {
      p99: spread(blockMedians(runs, name)),
      rps: spread(runs.map((r) => r.rps)),
      timeouts: runs.reduce((n, r) => n + r.timeouts, 0),
      errors: runs.reduce((n, r) => n + r.errors + r.non2xx, 0),
    };
  };
  const rpsSamples = loads.map((s) => ({ ...s, value: s.rps }));
  // A p99 under a millisecond counts as one, so a quick run's ratio stays finite.
  const p99Samples = loads.map((s) => ({ ...s, value: Math.max(s.p99, 1) }));
  const heapAll = home.map((s) => ({ ...s, value: s.all }));
  const heapV8 = home.map((s) => ({ ...s, value: s.v8 }));
  const gzipSamples = cold.map((s) => ({ ...s, value: s.gzip }));
  const figures = {
    quick,
    plan,
    cold: {
      app: spread(blockMedians(cold, 'app')),
      core: spread(blockMedians(cold, 'core')),
      blank: spread(blockMedians(cold, 'blank')),
      ratio: spread(blockRatios(cold, 'app', 'core')),
    },
    gzip: {
      app: spread(blockMedians(gzipSamples, 'app')),
      core: spread(blockMedians(gzipSamples, 'core')),
      blank: spread(blockMedians(gzipSamples, 'blank')),
      ratio: spread(blockRatios(gzipSamples, 'app', 'core')),
    },
    home: {
      small: spread(blockMedians(home, 'small')),
      big: spread(blockMedians(home, 'big')),
      ratio: spread(blockRatios(home, 'big', 'small')),
    },
    heap: {
      small: spread(blockMedians(heapAll, 'small')),
      big: spread(blockMedians(heapAll, 'big')),
      ratio: spread(blockRatios(heapAll, 'big', 'small')),
      v8Ratio: spread(blockRatios(heapV8, 'big', 'small')),
    },
    load: {
      bytes,
      client,
      api: load_('api'),
      stat: load_('static'),
      p99Ratio: spread(blockRatios(p99Samples, 'api', 'static')),
      rpsRatio: spread(blockRatios(rpsSamples, 'api', 'static')),
      apiBr: load_('apiBr'),
      statBr: load_('staticBr'),
      p99RatioBr: spread(blockRatios(p99Samples, 'apiBr', 'staticBr')),
      rpsRatioBr: spread(blockRatios(rpsSamples, 'apiBr', 'staticBr')),
    },
    fresh: {
      listed: spread(valuesOf(fresh, 'listed')),
      big: spread(valuesOf(fresh, 'big')),
      listedCached: median(valuesOf(fresh, 'listedCached')),
      bigCached: median(valuesOf(fresh, 'bigCached')),
    },
    android: { app: hermesBytes(android.app), core: hermesBytes(android.core) },
    paint: paint.figures,
    logins: {
      static: spread(logins.runs.map((r) => r.static)),
      list: spread(logins.runs.map((r) => r.list)),
      statuses: logins.statuses,
      storms,
    },
    map: {
      painted: spread(maps.map((r) => r.ms)),
      gzip: spread(maps.map((r) => r.gzip)),
      markers: mapMarkers,
    },
    chat: {
      detail: spread(valuesOf(chat, 'detail')),
      list: spread(valuesOf(chat, 'list')),
    },
    conversation,
  };
  const table = formatTable(figures);
  const header = [
    `${new Date().toISOString().slice(0, 10)}, ${machineLine(cpus())}${quick ? ' (quick run)' : ''}.`,
    `Figures are min / median / max over ${plan.blocks} blocks (the login page and chat rows: over their runs);`,
    'a target is met when the median meets it.',
  ].join(' ');
  console.log(`\n${header}\n\n${table}`);
  if (figures.paint.failing.length)
    console.log(`\nLighthouse audits the app does not pass: ${figures.paint.failing.join(', ')}`);
  const out = option('--out');
  if (out) writeFileSync(resolve(ROOT, out), `${header}\n\n${table}\n`);
} finally {
  for (const dir of cleanup) rmSync(dir, { recursive: true, force: true });
}

/** Lighthouse's LCP element as the table names it. */
function describe(node) {
  if (!node) return '—';
  return `"${(node.label ?? '').slice(0, 40)}"${onPlaceholder(node) ? ' (start placeholder)' : ''}`;
}

/**
 * A copy of the web build whose index.html has no start placeholder, so that the login form's own
 * largest paint is the page's LCP; undefined when the page has none (its markup is the login form).
 */
function withoutPlaceholder(webDir) {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const bare = page.replace(/<div id="arranque">(?:(?!data-testid="login_)[\s\S])*?<\/div>/, '');
  if (bare === page) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'tejavista-bench-bare-'));
  cpSync(webDir, dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), bare);
  for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(dir, copy), { force: true });
  return dir;
}

/**
 * The login page of the app and of the floors, each served by the service from its own copy, in
 * blocks in which they take turns: a cold load in Chromium under Lighthouse's mobile throttling, then
 * a Lighthouse run. While the app's page opens on the start placeholder, Lighthouse also runs on it
 * without the placeholder, which gives the form's own LCP.
 */
async function paintBlocks({ dataDir, webDir, floors }) {
  const sites = { app: webDir };
  const dirs = [];
  for (const name of ['core', 'blank']) {
    sites[name] = mkdtempSync(join(tmpdir(), `tejavista-bench-${name}-`));
    cpSync(floors[name], sites[name], { recursive: true });
    dirs.push(sites[name]);
  }
  const bareDir = withoutPlaceholder(webDir);
  if (bareDir) dirs.push(bareDir);
  const servers = {};
  for (const [name, dir] of Object.entries({ ...sites, ...(bareDir ? { bare: bareDir } : {}) }))
    servers[name] = await benchServer(dataDir, dir);
  const form = [];
  const lh = [];
  try {
    const paintBrowser = await launch(chromePath);
    try {
      await formPaint(paintBrowser, `${servers.app.url}/`); // warm-up
      for (const { block, name } of schedule(Object.keys(sites), plan.lighthouse, 1)) {
        const url = `${servers[name].url}/`;
        const buttonOnly = name === 'blank';
        form.push({ block, name, ...(await formPaint(paintBrowser, url, { buttonOnly })) });
        const run = await lighthouseRun(url, chromePath);
        const own =
          // An LCP element the finished page no longer holds is the placeholder the app replaced.
          name === 'app' && servers.bare && (!run.lcpElement || onPlaceholder(run.lcpElement))
            ? await lighthouseRun(`${servers.bare.url}/`, chromePath)
            : run;
        lh.push({ block, name, ...run, formLcp: own.lcp, formLcpElement: own.lcpElement });
      }
    } finally {
      await paintBrowser.close();
    }
  } finally {
    for (const server of Object.values(servers)) await server.close();
  }
  const of = (list, name, key) => list.filter((r) => r.name === name).map((r) => ({ ...r, value: r[key] }));
  const side = (name) => {
    const runs = lh.filter((r) => r.name === name);
    const lhs = (key) => spread(runs.map((r) => r[key]));
    return {
      shown: spread(blockMedians(of(form, name, 'shown'), name)),
      usable: spread(blockMedians(of(form, name, 'form'), name)),
      lcp: spread(blockMedians(of(form, name, 'lcp'), name)),
      lcpElements: [
        ...new Set(
          form
            .filter((r) => r.name === name)
            .map((r) => `"${r.lcpLabel}"${r.lcpPlaceholder ? ' (start placeholder)' : ''}`),
        ),
      ],
      performance: lhs('performance'),
      accessibility: lhs('accessibility'),
      bestPractices: lhs('bestPractices'),
      seo: lhs('seo'),
      fcp: lhs('fcp'),
      lhLcp: lhs('lcp'),
      formLcp: lhs('formLcp'),
      tbt: lhs('tbt'),
      lhElements: [...new Set(runs.map((r) => describe(r.lcpElement)))],
      formLhElements: [...new Set(runs.map((r) => describe(r.formLcpElement)))],
    };
  };
  // The app usable against the core floor painted, block by block.
  const usableVsCore = [...new Set(form.map((r) => r.block))].map((block) => {
    const at = (name, key) =>
      median(form.filter((r) => r.block === block && r.name === name).map((r) => r[key]));
    return at('app', 'form') / at('core', 'shown');
  });
  return {
    dirs,
    figures: {
      app: side('app'),
      core: side('core'),
      blank: side('blank'),
      usableVsCore: spread(usableVsCore),
      placeholderStripped: Boolean(bareDir),
      failing: [...new Set(lh.filter((r) => r.name === 'app').flatMap((r) => r.failing))],
    },
  };
}
