// The bench's one table: each figure with its floor, the ratio and the target.
import { execFileSync } from 'node:child_process';

export function median(values) {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return NaN;
  const mid = Math.floor(xs.length / 2);
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

export function machineLine(cpuList) {
  let cores = cpuList.length;
  try {
    cores = Number(execFileSync('nproc', { encoding: 'utf8' }).trim());
  } catch {
    // nproc missing: the Node count stands
  }
  return `${cores} × ${cpuList[0]?.model ?? 'unknown CPU'}, Node ${process.version}`;
}

const ms = (v) => `${Math.round(v)} ms`;
const kb = (v) => `${Math.round(v / 1000)} KB`;
const mb = (v) => `${(v / 1e6).toFixed(2)} MB`;
const x = (v) => `${v.toFixed(2)} ×`;
const met = (ok) => (ok ? 'yes' : '**no**');

export function formatTable(f) {
  const rows = [];
  const add = (figure, value, floor, ratio, target, ok) =>
    rows.push([figure, value, floor, ratio, target, met(ok)]);

  const coldRatio = f.cold.app / f.cold.core;
  add(
    'cold start to the login button (median)',
    ms(f.cold.app),
    `core ${ms(f.cold.core)}, blank ${ms(f.cold.blank)}`,
    `${x(coldRatio)} core`,
    '≤ 1.15 × core',
    coldRatio <= 1.15,
  );
  const gzipRatio = f.gzip.app / f.gzip.core;
  add(
    'JS loaded before the login button (gzip)',
    kb(f.gzip.app),
    `core ${kb(f.gzip.core)}, blank ${kb(f.gzip.blank)}`,
    `${x(gzipRatio)} core`,
    '≤ 1.25 × core',
    gzipRatio <= 1.25,
  );
  const homeRatio = f.home.big / f.home.small;
  add(
    `home: login press → first card, ${f.plan.big} vs ${f.plan.small} properties`,
    `${ms(f.home.big)} vs ${ms(f.home.small)}`,
    '—',
    x(homeRatio),
    '≤ 1.5 ×',
    homeRatio <= 1.5,
  );
  const heapRatio = f.heap.big / f.heap.small;
  add(
    `JS heap after GC, ${f.plan.big} vs ${f.plan.small} properties`,
    `${mb(f.heap.big)} vs ${mb(f.heap.small)}`,
    '—',
    x(heapRatio),
    '≤ 1.5 ×',
    heapRatio <= 1.5,
  );
  const p99Ratio = f.api.p99 / Math.max(f.stat.p99, 1);
  add(
    `service: GET /api/propiedades (${f.plan.listed} records, ${kb(f.api.bytes)}), ${f.plan.connections} connections, ${f.plan.seconds} s`,
    `${Math.round(f.api.rps)} req/s, p99 ${ms(f.api.p99)}, ${f.api.timeouts} timeouts, ${f.api.errors + f.api.non2xx} errors`,
    `static file of the same bytes: ${Math.round(f.stat.rps)} req/s, p99 ${ms(f.stat.p99)}`,
    `p99 ${x(p99Ratio)}, req/s ${x(f.api.rps / Math.max(f.stat.rps, 1))}`,
    'p99 ≤ 2 × static, 0 timeouts, 0 errors',
    p99Ratio <= 2 && f.api.timeouts === 0 && f.api.errors + f.api.non2xx === 0,
  );
  const androidRatio = f.android.app / f.android.core;
  add(
    'Android Hermes bundle',
    mb(f.android.app),
    `core ${mb(f.android.core)}`,
    `${x(androidRatio)} core`,
    '≤ 1.4 × core',
    androidRatio <= 1.4,
  );
  const lh = f.lighthouse;
  add(
    `Lighthouse, login page, mobile preset (median of ${f.plan.lighthouse})`,
    `performance ${lh.performance} (FCP ${(lh.fcp / 1000).toFixed(1)} s), accessibility ${lh.accessibility}, best practices ${lh.bestPractices}, SEO ${lh.seo}`,
    '—',
    '—',
    'performance ≥ 85, accessibility 100, SEO ≥ 95',
    lh.performance >= 85 && lh.accessibility >= 100 && lh.seo >= 95,
  );

  const head = ['Figure', 'Tejavista', 'Floor', 'Ratio', 'Target', 'Met'];
  return [head, head.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`).join('\n');
}
