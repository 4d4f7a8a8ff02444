import type { Page } from 'playwright-core';

/**
 * Controls in view that another element lies over, in part or whole, so that a tap there would reach
 * that one instead. A control scrolled out of its scroll area is not in view. `scope` selects the part of the
 * screen whose controls are checked.
 */
export async function coveredControls(page: Page, scope = 'body'): Promise<string[]> {
  // A plain script: tsx would wrap named functions in a helper that the page does not have.
  return page.evaluate(`((scope) => {
    const CONTROLS = 'button, [role="button"], [role="menuitem"], [role="switch"], a[href], input, textarea';
    const inView = function (el, x, y) {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = a.getBoundingClientRect();
        if (x < box.left || x >= box.right || y < box.top || y >= box.bottom) return false;
      }
      return true;
    };
    const out = [];
    const root = document.querySelector(scope);
    for (const el of Array.from(root ? root.querySelectorAll(CONTROLS) : [])) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // The centre and four points around it, inside round controls too: one half covered is covered.
      const points = [[0.5, 0.5], [0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]];
      for (const [fx, fy] of points) {
        const x = r.left + r.width * fx;
        const y = r.top + r.height * fy;
        if (!inView(el, x, y)) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || el.contains(hit) || hit.contains(el)) continue;
        const over = hit.closest('[data-testid]');
        out.push((el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName) +
          ' under ' + (over ? over.getAttribute('data-testid') : hit.tagName));
        break;
      }
    }
    return out;
  })(${JSON.stringify(scope)})`);
}
