/*
 * Checks the ordering and summing-up helpers on small inputs whose results can be worked out by
 * hand. The spread cases are rows of a table, each turned into its own test. The schedule tests
 * share one run order, built while the suite is being declared and only read afterwards, so they
 * do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { blockRatios, schedule, spread } from './stats.mjs';

describe('spread', () => {
  // The strict deepEqual compares numbers as Object.is does, so NaN equals NaN and the empty row
  // can pass.
  for (const [name, values, expected] of [
    ['odd count', [5, 1, 3], { min: 1, median: 3, max: 5 }],
    ['even count: mean of the middle two', [4, 1, 3, 10], { min: 1, median: 3.5, max: 10 }],
    ['a failed sample (NaN) is left out', [2, NaN, 4], { min: 2, median: 3, max: 4 }],
    ['no samples', [], { min: NaN, median: NaN, max: NaN }],
  ])
    it(name, () => assert.deepEqual(spread(values), expected));
});

describe('schedule', () => {
  const names = ['app', 'core', 'blank'];
  // 3 names × 5 blocks × 3 rounds give 45 runs, 9 to a block.
  const order = schedule(names, 5, 3);

  it('runs every name the same number of times in every block', () => {
    for (let block = 0; block < 5; block++)
      for (const name of names)
        assert.equal(
          order.filter((r) => r.block === block && r.name === name).length,
          3,
          `${name}, block ${block}`,
        );
  });

  it('keeps blocks whole and in order, so the app and its floors take turns inside each', () => {
    assert.deepEqual(
      order.map((r) => r.block),
      [...order.map((r) => r.block)].sort((a, b) => a - b),
    );
    // No block is one name's runs followed by another's: each round holds every name.
    for (let i = 0; i < order.length; i += names.length)
      assert.deepEqual(new Set(order.slice(i, i + names.length).map((r) => r.name)), new Set(names));
  });

  it('moves the first place round, so no name always runs first', () => {
    // Every third run opens a round: 15 rounds shared by 3 names make 5 first places each.
    const firsts = order.filter((_, i) => i % names.length === 0).map((r) => r.name);
    for (const name of names) assert.equal(firsts.filter((n) => n === name).length, 5, name);
  });
});

describe('blockRatios', () => {
  it("divides each block's own medians, in block order", () => {
    // Block 1 ran on a busier machine: its ratio must not borrow block 0's floor.
    const samples = [
      { block: 1, name: 'app', value: 300 },
      ...[100, 104].map((value) => ({ block: 0, name: 'app', value })),
      ...[80, 84].map((value) => ({ block: 0, name: 'core', value })),
      { block: 1, name: 'core', value: 150 },
    ];
    // Block 0 gives (100 + 104) / 2 over (80 + 84) / 2, block 1 gives 300 / 150.
    assert.deepEqual(blockRatios(samples, 'app', 'core'), [102 / 82, 2]);
  });
});
