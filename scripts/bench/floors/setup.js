// How two build settings compare. Functions compare by their source: Expo's defaults are closures
// made anew for each project folder, the same code for all.
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Paths (a.b.c) where `a` and `b` differ, leaving out those in `skip`. */
function settingDifferences(a, b, skip = new Set(), at = '') {
  if (skip.has(at)) return [];
  if (typeof a === 'function' || typeof b === 'function')
    return typeof a === typeof b && String(a) === String(b) ? [] : [at];
  if ((isObject(a) && isObject(b)) || (Array.isArray(a) && Array.isArray(b))) {
    if (Array.isArray(a) && a.length !== b.length) return [at];
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].flatMap((k) => settingDifferences(a[k], b[k], skip, at ? `${at}.${k}` : k));
  }
  return Object.is(a, b) ? [] : [at];
}

module.exports = { isObject, settingDifferences };
