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

export function formatTable(f) {
  const rows = [];
  const add = (figure, value, floor, ratio, target, ok) =>
    rows.push([figure, value, floor, ratio, target, met(ok)]);
  const { plan } = f;

  add(
    'cold start to the login button',
    tri(f.cold.app, round, 'ms'),
    `core ${tri(f.cold.core, round, 'ms')}, blank ${tri(f.cold.blank, round, 'ms')}`,
    `${tri(f.cold.ratio, two, '×')} core`,
    '≤ 1.10 × core',
    f.cold.ratio.median <= 1.1,
  );
  add(
    'JS loaded before the login button (gzip)',
    tri(f.gzip.app, kb, 'KB'),
    `core ${tri(f.gzip.core, kb, 'KB')}, blank ${tri(f.gzip.blank, kb, 'KB')}`,
    `${tri(f.gzip.ratio, two, '×')} core`,
    '≤ 1.12 × core',
    f.gzip.ratio.median <= 1.12,
  );
  add(
    `home: login press → first card, ${plan.big} vs ${plan.small} properties`,
    `${tri(f.home.big, round, 'ms')} vs ${tri(f.home.small, round, 'ms')}`,
    '—',
    tri(f.home.ratio, two, '×'),
    '≤ 1.3 ×',
    f.home.ratio.median <= 1.3,
  );
  add(
    `heap after GC, all memory (V8 heap, external strings, buffers), ${plan.big} vs ${plan.small} properties`,
    `${tri(f.heap.big, mb, 'MB')} vs ${tri(f.heap.small, mb, 'MB')}`,
    `V8 heap alone: ${tri(f.heap.v8Ratio, two, '×')}`,
    tri(f.heap.ratio, two, '×'),
    '≤ 1.5 ×',
    f.heap.ratio.median <= 1.5,
  );
  const service = (label, api, stat, p99Ratio, rpsRatio, answerBytes) =>
    add(
      `service: GET /api/propiedades (${plan.listed} records, ${label}, ${Math.round(answerBytes / 1000)} KB), ${plan.connections} connections, ${plan.seconds} s`,
      `${tri(api.rps, round, 'req/s')}, p99 ${tri(api.p99, round, 'ms')}, ${api.timeouts} timeouts, ${api.errors} errors`,
      `static file of the same bytes: ${tri(stat.rps, round, 'req/s')}, p99 ${tri(stat.p99, round, 'ms')}`,
      `p99 ${tri(p99Ratio, two, '×')}, req/s ${tri(rpsRatio, two, '×')}`,
      'p99 ≤ 1.5 × static, 0 timeouts, 0 errors',
      p99Ratio.median <= 1.5 && api.timeouts === 0 && api.errors === 0,
    );
  const l = f.load;
  service('no Accept-Encoding', l.api, l.stat, l.p99Ratio, l.rpsRatio, l.bytes.identity);
  service('Accept-Encoding as Chromium sends it', l.apiBr, l.statBr, l.p99RatioBr, l.rpsRatioBr, l.bytes.br);
  add(
    'first list answer after a change (Accept-Encoding as Chromium sends it)',
    `${plan.big} records: ${tri(f.fresh.big, round, 'ms')}; ${plan.listed} records: ${tri(f.fresh.listed, round, 'ms')}`,
    `the next, cached answer: ${round(f.fresh.bigCached)} ms and ${round(f.fresh.listedCached)} ms`,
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
    '—',
    '—',
    `≤ 200 ms each (logins answered: ${loginAnswers})`,
    lg.static.median <= 200 && lg.list.median <= 200,
  );
  for (const [name, storm] of Object.entries(lg.storms ?? {}))
    add(
      `a sign-in from its own address during a login storm: ${name}`,
      `${((100 * storm.ok) / storm.tries).toFixed(1)} % of ${storm.tries} tries; wait median ${round(storm.wait.median)} ms, p95 ${round(storm.wait.p95)} ms`,
      '—',
      '—',
      `≥ 95 % (the storm answered: ${Object.entries(storm.crowd)
        .map(([status, n]) => `${n} × ${status}`)
        .join(', ')})`,
      storm.ok >= 0.95 * storm.tries,
    );
  add(
    `map: "Mapa" pressed → first groups painted, ${plan.big} properties`,
    tri(f.map.painted, round, 'ms'),
    '—',
    '—',
    '≤ 1000 ms',
    f.map.painted.median <= 1000,
  );
  const mk = f.map.markers;
  add(
    `map on the phone: most native markers mounted while panning across ${mk.count} properties at every zoom`,
    `bench data: ${mk.bench}; as many in a dense downtown of about 2 × 2 km: ${mk.dense}`,
    '—',
    '—',
    `≤ ${mk.limit}`,
    mk.bench <= mk.limit && mk.dense <= mk.limit,
  );
  add(
    'JS the map adds, fetched when it is first shown (gzip)',
    tri(f.map.gzip, kb, 'KB'),
    '—',
    '—',
    '≤ 60 KB, none before the map is shown',
    f.map.gzip.median <= 60_000,
  );
  const androidRatio = f.android.app / f.android.core;
  add(
    'Android Hermes bundle',
    `${mb(f.android.app)} MB`,
    `core ${mb(f.android.core)} MB`,
    `${two(androidRatio)} × core`,
    '≤ 1.3 × core',
    androidRatio <= 1.3,
  );
  const lh = f.lighthouse;
  add(
    `Lighthouse, login page, mobile preset (${plan.lighthouse} run${plan.lighthouse > 1 ? 's' : ''})`,
    `performance ${tri(lh.performance, round)} (FCP ${tri(lh.fcp, sec, 's')}), accessibility ${tri(lh.accessibility, round)}, best practices ${tri(lh.bestPractices, round)}, SEO ${tri(lh.seo, round)}`,
    '—',
    '—',
    'performance ≥ 90, accessibility 100, SEO ≥ 95',
    lh.performance.median >= 90 && lh.accessibility.median >= 100 && lh.seo.median >= 95,
  );
  add(
    'login page paint: Lighthouse LCP and TBT; the login form painted under the same throttling',
    `Lighthouse LCP ${tri(lh.lcp, sec, 's')} on ${lh.lcpElements.join(' or ')}, TBT ${tri(lh.tbt, round, 'ms')}; login button and first input painted ${tri(f.form.painted, sec, 's')} (the page's own LCP ${tri(f.form.lcp, sec, 's')} on ${f.form.lcpElements.join(' or ')})`,
    '—',
    '—',
    'login form painted ≤ 2.5 s, TBT ≤ 300 ms',
    f.form.painted.median <= 2500 && lh.tbt.median <= 300,
  );
  const chatWorst = Math.max(f.chat.detail.median, f.chat.list.median);
  add(
    `chat requests in flight at once, ${plan.chatDelayMs / 1000} s service, conversation opened`,
    `from the property detail ${tri(f.chat.detail, round)}; from "Mis chats" ${tri(f.chat.list, round)}`,
    '—',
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
    `the whole list in one answer: ${tri(whole.ms, round, 'ms')}, ${tri(whole.bytes, mb, 'MB')}`,
    `time ${tri(time, two, '×')}, bytes ${tri(bytes, (v) => v.toFixed(3), '×')}`,
    '≤ 0.5 × the time, ≤ 0.02 × the bytes',
    met(time.median <= 0.5 && bytes.median <= 0.02),
  ];
}

/** The table of the long conversation's step alone (`--only conversation`). */
export const conversationTable = (f) => asTable([conversationRow(f)]);
