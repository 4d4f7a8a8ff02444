// Lighthouse (mobile preset) on one page, in the same Chromium the other runs use.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/** The first element named in an audit's details (tables nested in a list). */
function firstNode(details) {
  for (const item of details?.items ?? []) {
    if (item?.node?.type === 'node')
      return { label: item.node.nodeLabel, selector: item.node.selector, snippet: item.node.snippet };
    const inner = firstNode(item);
    if (inner) return inner;
  }
  return undefined;
}

/** True for an element of the start placeholder that holds no part of the login form. */
export function onPlaceholder(node) {
  return /#arranque/.test(node?.selector ?? '') && !/login_|<input/.test(node?.snippet ?? '');
}

export async function lighthouseRun(url, chromePath) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('lighthouse gave no report');
    const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      lcpElement: firstNode(lhr.audits['largest-contentful-paint-element']?.details),
      failing: Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id),
    };
  } finally {
    await chrome.kill();
  }
}
