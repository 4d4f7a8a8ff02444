// How samples are ordered and summed up: blocks in which the app and its floors take turns, so that
// the machine's drift between blocks moves both sides of a ratio alike.

export function median(values) {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return NaN;
  const mid = Math.floor(xs.length / 2);
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

/** Min, median and max of the finite values; NaN for all three when there are none. */
export function spread(values) {
  const xs = values.filter((v) => Number.isFinite(v));
  if (xs.length === 0) return { min: NaN, median: NaN, max: NaN };
  return { min: Math.min(...xs), median: median(xs), max: Math.max(...xs) };
}

/**
 * Run order: `blocks` blocks one after the other, each of `rounds` rounds in which every name runs
 * once. The first name of a round moves on by one each round, so none always runs first.
 */
export function schedule(names, blocks, rounds) {
  const order = [];
  let turn = 0;
  for (let block = 0; block < blocks; block++)
    for (let round = 0; round < rounds; round++, turn++)
      for (let k = 0; k < names.length; k++) order.push({ block, name: names[(turn + k) % names.length] });
  return order;
}

/** Median of each block's samples of `name`, in block order; samples are { block, name, value }. */
export function blockMedians(samples, name) {
  const blocks = [...new Set(samples.map((s) => s.block))].sort((a, b) => a - b);
  return blocks.map((b) =>
    median(samples.filter((s) => s.block === b && s.name === name).map((s) => s.value)),
  );
}

/** One ratio per block, each from that block's own medians of `num` and `den`. */
export function blockRatios(samples, num, den) {
  const a = blockMedians(samples, num);
  const b = blockMedians(samples, den);
  return a.map((v, i) => v / b[i]);
}
