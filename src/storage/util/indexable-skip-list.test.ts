import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IndexableSkipList } from './indexable-skip-list';
import { seededRandom } from '../testing/seeded-random';

const byNumber = (a: number, b: number) => a - b;

/** Fails with the step and both answers; cheaper than `expect` in a loop of thousands of steps. */
function agree<T>(step: number, what: string, actual: T, expected: T): void {
  if (actual !== expected) {
    throw new Error(`step ${step}: ${what} was ${String(actual)}, expected ${String(expected)}`);
  }
}

/**
 * Random inserts and deletes on a skip list and on a sorted array; both must agree throughout.
 * With `ascending`, the list first takes every second key below it in ascending order, as a box
 * file's loading does, so that the inserts and deletes work on a list built by appends.
 */
function runAgainstOracle(seed: number, operations: number, keyRange: number, ascending = 0): void {
  const random = seededRandom(seed);
  const list = new IndexableSkipList<number, string>(byNumber, seededRandom(seed ^ 0x5eed));
  const oracle = new Map<number, string>();
  list.reserve(ascending);
  for (let key = 0; key < ascending; key += 2) {
    list.insert(key, `a${key}`);
    oracle.set(key, `a${key}`);
  }
  for (let step = 0; step < operations; step++) {
    const key = Math.floor(random() * keyRange);
    if (random() < 0.6) {
      const value = `v${step}`;
      agree(step, `insert(${key})`, list.insert(key, value), oracle.get(key));
      oracle.set(key, value);
    } else {
      agree(step, `delete(${key})`, list.delete(key), oracle.get(key));
      oracle.delete(key);
    }
    agree(step, 'length', list.length, oracle.size);
    const heightInBounds = list.height >= 1 && list.height <= IndexableSkipList.maxHeight;
    agree(step, `height ${list.height} within bounds`, heightInBounds, true);
  }
  const sorted = [...oracle.entries()].sort(([a], [b]) => a - b);
  expect([...list.values()]).toEqual(sorted.map(([, value]) => value));
  for (let key = -1; key <= keyRange; key++)
    agree(operations, `get(${key})`, list.get(key), oracle.get(key));
}

describe('IndexableSkipList', () => {
  // Seeds that once exposed faults stay here as regression cases.
  const pinnedSeeds = [1, 42, 0xdeadbeef];

  it.each(pinnedSeeds)('agrees with a sorted-array oracle (seed %i)', (seed) => {
    runAgainstOracle(seed, 3000, 200);
  });

  it.each(pinnedSeeds)('agrees with the oracle after ascending appends (seed %i)', (seed) => {
    runAgainstOracle(seed, 3000, 400, 400);
  });

  it('agrees with a sorted-array oracle for any seed', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 1, max: 500 }), (seed, keyRange) => {
        runAgainstOracle(seed, 400, keyRange);
      }),
      { numRuns: 200 },
    );
  });

  it('keeps the order when ascending appends follow deletions at the end', () => {
    const list = new IndexableSkipList<number, number>(byNumber, seededRandom(7));
    for (let key = 0; key < 100; key++) list.insert(key, key);
    for (let key = 99; key >= 50; key--) list.delete(key);
    for (let key = 60; key < 80; key++) list.insert(key, key);
    list.insert(55, 55);
    expect([...list.values()]).toEqual([
      ...Array.from({ length: 50 }, (_, i) => i),
      55,
      ...Array.from({ length: 20 }, (_, i) => 60 + i),
    ]);
  });

  it('stays within 12 levels and in order after 1000 ascending inserts', () => {
    const list = new IndexableSkipList<number, number>(byNumber);
    for (let key = 0; key < 1000; key++) list.insert(key, key);
    expect(list.height).toBeLessThanOrEqual(12);
    expect([...list.values()]).toEqual(Array.from({ length: 1000 }, (_, i) => i));
  });

  it('never goes above 12 levels even when every coin says continue', () => {
    const list = new IndexableSkipList<number, number>(byNumber, () => 0);
    for (let key = 0; key < 20; key++) list.insert(key, key);
    expect(list.height).toBe(12);
    list.delete(19);
    expect(list.height).toBe(12);
  });

  it('gives up a level when the last node of the top level goes', () => {
    // One number per node: 0 (all heads) gives the first node one level above the list's
    // height, two; 0.9 (tails at once) gives the second node one.
    const coins = [0, 0.9];
    const list = new IndexableSkipList<number, number>(byNumber, () => coins.shift() ?? 0.9);
    list.insert(1, 1);
    list.insert(2, 2);
    expect(list.height).toBe(2);
    list.delete(1);
    expect(list.height).toBe(1);
    expect([...list.values()]).toEqual([2]);
  });

  it('moves on past a key deleted while the iteration stands on it', () => {
    const list = new IndexableSkipList<number, number>(byNumber, seededRandom(3));
    for (let key = 0; key < 50; key++) list.insert(key, key);
    const seen: number[] = [];
    for (const value of list.values()) {
      seen.push(value);
      if (value % 2 === 0) list.delete(value);
    }
    expect(seen).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect([...list.values()]).toEqual(Array.from({ length: 25 }, (_, i) => 2 * i + 1));
  });

  it('moves on in key order when keys are deleted and added while it runs', () => {
    const list = new IndexableSkipList<number, number>(byNumber, seededRandom(5));
    for (let key = 0; key < 50; key++) list.insert(key, key);
    const seen: number[] = [];
    for (const value of list.values()) {
      seen.push(value);
      if (value % 2 !== 0) continue;
      list.delete(value);
      // A node given back just now must not carry the iteration off to where the new key lies.
      if (value < 50) list.insert(100 + value, 100 + value);
    }
    const evens = Array.from({ length: 25 }, (_, i) => 100 + 2 * i);
    expect(seen).toEqual([...Array.from({ length: 50 }, (_, i) => i), ...evens]);
    expect([...list.values()]).toEqual(Array.from({ length: 25 }, (_, i) => 2 * i + 1));
  });

  it('replaces the value of an existing key in place', () => {
    const list = new IndexableSkipList<string, number>((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    list.insert('b', 1);
    list.insert('a', 2);
    expect(list.insert('b', 3)).toBe(1);
    expect([list.length, [...list.values()]]).toEqual([2, [2, 3]]);
    expect(list.delete('zz')).toBeUndefined();
    expect(list.containsKey('a')).toBe(true);
  });
});
