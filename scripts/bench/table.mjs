// The bench's one table: each figure with its floor, the ratio and the target. A measured figure is
// printed as min / median / max (one value when all runs agree); a target is judged on the median.
import { execFileSync } from 'node:child_process';

export function machineLine(cpuList) {
  let cores = cpuList.length;
  try {
    cores = Number(execFileSync('nproc', { encoding: 'utf8' }).trim());
  } catch {
    // nproc missing: the Node count stands
  }
  return `${cores} × ${cpuList[0]?.model ?? 'unknown CPU'}, Node ${process.version}`;
}

const round = (v) => String(Math.round(v));
const kb = (v) => String(Math.round(v / 1000));
const mb = (v) => (v / 1e6).toFixed(2);
const sec = (v) => (v / 1000).toFixed(1);
const two = (v) => v.toFixed(2);

/** "min / median / max unit", or "value unit" when the three agree. */
function tri(s, fmt, unit = '') {
  const parts = [fmt(s.min), fmt(s.median), fmt(s.max)];
  const text = parts[0] === parts[2] ? parts[1] : parts.join(' / ');
  return unit ? `${text} ${unit}` : text;
}

const met = (ok) => (ok ? 'yes' : '**no**');

// How each floor is built, printed in its rows.
const CORE =
  'core floor (native stack, Paper provider, safe area, two Paper text inputs, a button), built like the app: its Babel set-up with Paper’s import plugin, its Metro set-up with the icon subset';
const BLANK = 'blank floor (one Text), same set-up';
const SAME_APP = (n) => `the same app and service with ${n} properties (the same seeded listings)`;
const NONE = 'none (an absolute target)';

export function formatTable(f) {
  const rows = [];
  const add = (figure, value, floor, ratio, target, ok) =>
    rows.push([figure, value, floor, ratio, target, met(ok)]);
  const { plan } = f;

  add(
    'cold start to the login button, usable (served by one static server)',
    tri(f.cold.app, round, 'ms'),
    `${CORE}: ${tri(f.cold.core, round, 'ms')}; ${BLANK}: ${tri(f.cold.blank, round, 'ms')}`,
    `${tri(f.cold.ratio, two, '×')} core`,
    '≤ 1.10 × core',
    f.cold.ratio.median <= 1.1,
  );
  add(
    'JS loaded before the login button (gzip)',
    tri(f.gzip.app, kb, 'KB'),
    `${CORE}: ${tri(f.gzip.core, kb, 'KB')}; ${BLANK}: ${tri(f.gzip.blank, kb, 'KB')}`,
    `${tri(f.gzip.ratio, two, '×')} core`,
    '≤ 1.0 × core',
    f.gzip.ratio.median <= 1.0,
  );
  add(
    `home: login press → first card, ${plan.big} vs ${plan.small} properties`,
    `${tri(f.home.big, round, 'ms')} vs ${tri(f.home.small, round, 'ms')}`,
    SAME_APP(plan.small),
    tri(f.home.ratio, two, '×'),
    '≤ 1.25 ×',
    f.home.ratio.median <= 1.25,
  );
  add(
    `heap after GC, all memory (V8 heap, external strings, buffers), ${plan.big} vs ${plan.small} properties`,
    `${tri(f.heap.big, mb, 'MB')} vs ${tri(f.heap.small, mb, 'MB')}`,
    `${SAME_APP(plan.small)}; V8 heap alone: ${tri(f.heap.v8Ratio, two, '×')}`,
    tri(f.heap.ratio, two, '×'),
    '≤ 1.35 ×',
    f.heap.ratio.median <= 1.35,
  );
  const l = f.load;
  const { client } = l;
  const service = (label, api, stat, p99Ratio, rpsRatio, answerBytes, p99Target) => {
    const ceiling = client.cases.find((c) => c.bytes === answerBytes)?.ceiling ?? NaN;
    const share = stat.rps.median / ceiling;
    add(
      `service: GET /api/propiedades (${plan.listed} records, ${label}, ${Math.round(answerBytes / 1000)} KB), ${plan.connections} connections, ${plan.seconds} s`,
      `${tri(api.rps, round, 'req/s')}, p99 ${tri(api.p99, round, 'ms')}, ${api.timeouts} timeouts, ${api.errors} errors`,
      `a static file of the same bytes served by the same service, same client: ${tri(stat.rps, round, 'req/s')}, p99 ${tri(stat.p99, round, 'ms')}; the client (autocannon, ${client.workers} worker${client.workers > 1 ? 's' : ''}) tops out at ${round(ceiling)} req/s on a trivial server of this answer size, the static file at ${Math.round(100 * share)} % of it`,
      `p99 ${tri(p99Ratio, two, '×')}, req/s ${tri(rpsRatio, two, '×')}`,
      `p99 ≤ ${p99Target} × static, 0 timeouts, 0 errors, static < ${Math.round(100 * client.share)} % of the client’s ceiling`,
      p99Ratio.median <= p99Target && api.timeouts === 0 && api.errors === 0 && share < client.share,
    );
  };
  service('no Accept-Encoding', l.api, l.stat, l.p99Ratio, l.rpsRatio, l.bytes.identity, 1.5);
  service(
    'Accept-Encoding as Chromium sends it',
    l.apiBr,
    l.statBr,
    l.p99RatioBr,
    l.rpsRatioBr,
    l.bytes.br,
    1.0,
  );
  add(
    'first list answer after a change (Accept-Encoding as Chromium sends it)',
    `${plan.big} records: ${tri(f.fresh.big, round, 'ms')}; ${plan.listed} records: ${tri(f.fresh.listed, round, 'ms')}`,
    `${NONE}; the next, cached answer: ${round(f.fresh.bigCached)} ms and ${round(f.fresh.listedCached)} ms`,
    '—',
    `≤ 150 ms at ${plan.big} records`,
    f.fresh.big.median <= 150,
  );
  const lg = f.logins;
  const loginAnswers = Object.entries(lg.statuses)
    .map(([status, n]) => `${n} × ${status}`)
    .join(', ');
  add(
    `static file and GET /api/propiedades (${plan.small} records) during ${plan.logins} parallel logins, p99`,
    `static ${tri(lg.static, round, 'ms')}; list ${tri(lg.list, round, 'ms')}`,
    NONE,
    '—',
    `≤ 200 ms each (logins answered: ${loginAnswers})`,
    lg.static.median <= 200 && lg.list.median <= 200,
  );
  for (const [name, storm] of Object.entries(lg.storms ?? {}))
    add(
      `a sign-in from its own address during a login storm: ${name}`,
      `${((100 * storm.ok) / storm.tries).toFixed(1)} % of ${storm.tries} tries; wait median ${round(storm.wait.median)} ms, p95 ${round(storm.wait.p95)} ms`,
      NONE,
      '—',
      `≥ 95 % (the storm answered: ${Object.entries(storm.crowd)
        .map(([status, n]) => `${n} × ${status}`)
        .join(', ')})`,
      storm.ok >= 0.95 * storm.tries,
    );
  add(
    `map: "Mapa" pressed → first groups painted, ${plan.big} properties`,
    tri(f.map.painted, round, 'ms'),
    NONE,
    '—',
    '≤ 1000 ms',
    f.map.painted.median <= 1000,
  );
  const mk = f.map.markers;
  add(
    `map on the phone: most native markers mounted while panning across ${mk.count} properties at every zoom`,
    `bench data: ${mk.bench}; as many in a dense downtown of about 2 × 2 km: ${mk.dense}`,
    NONE,
    '—',
    `≤ ${mk.limit}`,
    mk.bench <= mk.limit && mk.dense <= mk.limit,
  );
  add(
    'JS the map adds, fetched when it is first shown (gzip)',
    tri(f.map.gzip, kb, 'KB'),
    NONE,
    '—',
    '≤ 60 KB, none before the map is shown',
    f.map.gzip.median <= 60_000,
  );
  const androidRatio = f.android.app / f.android.core;
  add(
    'Android Hermes bundle',
    `${mb(f.android.app)} MB`,
    `${CORE}, exported for Android: ${mb(f.android.core)} MB`,
    `${two(androidRatio)} × core`,
    '≤ 1.25 × core',
    androidRatio <= 1.25,
  );
  const p = f.paint;
  const painted = (side) =>
    `painted ${tri(side.shown, sec, 's')}, usable ${tri(side.usable, sec, 's')} (its own LCP ${tri(side.lcp, sec, 's')} on ${side.lcpElements.join(' or ')})`;
  add(
    `login form under Lighthouse’s mobile throttling in Chromium (${plan.lighthouse} block${plan.lighthouse > 1 ? 's' : ''}): button and e-mail field painted, and usable (React’s)`,
    painted(p.app),
    `${CORE}, served by the same service from its .br copies, in the same blocks: ${painted(p.core)}; ${BLANK}: ${painted(p.blank)}`,
    `usable ${tri(p.usableVsCore, two, '×')} core painted`,
    'painted ≤ 1.0 s, usable ≤ 1.0 × core painted',
    p.app.shown.median <= 1000 && p.usableVsCore.median <= 1.0,
  );
  const lhText = (side) =>
    `performance ${tri(side.performance, round)}, FCP ${tri(side.fcp, sec, 's')}, LCP ${tri(side.lhLcp, sec, 's')} on ${side.lhElements.join(' or ')}, TBT ${tri(side.tbt, round, 'ms')}`;
  const formLcp = p.placeholderStripped
    ? `; the form’s own LCP (the page without its start placeholder) ${tri(p.app.formLcp, sec, 's')} on ${p.app.formLhElements.join(' or ')}`
    : '';
  const formIsLcp = p.app.lhElements.every((e) => e !== '—' && !e.endsWith('(start placeholder)'));
  add(
    `Lighthouse 12, login page, mobile preset (${plan.lighthouse} block${plan.lighthouse > 1 ? 's' : ''})`,
    `${lhText(p.app)}${formLcp}; accessibility ${tri(p.app.accessibility, round)}, best practices ${tri(p.app.bestPractices, round)}, SEO ${tri(p.app.seo, round)}`,
    `${CORE}, same service, same blocks: ${lhText(p.core)}; ${BLANK}: ${lhText(p.blank)}`,
    `TBT ${two(p.app.tbt.median / p.core.tbt.median)} × core`,
    'performance ≥ 95 with the form as LCP element, accessibility 100, SEO ≥ 95',
    p.app.performance.median >= 95 &&
      formIsLcp &&
      p.app.accessibility.median >= 100 &&
      p.app.seo.median >= 95,
  );
  const chatWorst = Math.max(f.chat.detail.median, f.chat.list.median);
  add(
    `chat requests in flight at once, ${plan.chatDelayMs / 1000} s service, conversation opened`,
    `from the property detail ${tri(f.chat.detail, round)}; from "Mis chats" ${tri(f.chat.list, round)}`,
    NONE,
    '—',
    '1 from any route',
    chatWorst <= 1,
  );

  rows.push(conversationRow(f));

  return asTable(rows);
}

const HEAD = ['Figure', 'Tejavista', 'Floor', 'Ratio', 'Target', 'Met'];
const asTable = (rows) =>
  [HEAD, HEAD.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`).join('\n');

/** The long conversation's row: the paged opening against the whole list a service without paging sends. */
function conversationRow(f) {
  const { paged, whole, time, bytes } = f.conversation;
  const { count, chars } = f.plan.conversation;
  return [
    `opening a conversation of ${count} messages of ${chars} characters: tap → latest message painted, message bytes received`,
    `${tri(paged.ms, round, 'ms')}, ${tri(paged.bytes, kb, 'KB')}`,
    `the same app given the whole list in one answer, as a service without paging sends it: ${tri(whole.ms, round, 'ms')}, ${tri(whole.bytes, mb, 'MB')}`,
    `time ${tri(time, two, '×')}, bytes ${tri(bytes, (v) => v.toFixed(3), '×')}`,
    '≤ 0.5 × the time, ≤ 0.02 × the bytes',
    met(time.median <= 0.5 && bytes.median <= 0.02),
  ];
}

/** The table of the long conversation's step alone (`--only conversation`). */
export const conversationTable = (f) => asTable([conversationRow(f)]);
