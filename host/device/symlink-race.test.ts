/*
 * Runs one symlink race and checks its figures for escapes.
 */
import { describe, expect, it } from 'vitest';
import { runSymlinkRace } from '../testing/symlink-race';

describe('confinement while a folder and a link to outside trade places', () => {
  it('never reads, describes, lists, deletes or writes anything outside the root', async () => {
    const run = await runSymlinkRace(3000);
    // With few swaps or requests, an empty list of escapes would prove nothing, so both are
    // checked first.
    expect(run.swaps).toBeGreaterThan(100);
    expect(run.figures.filter((figures) => figures.requests < 10)).toEqual([]);
    expect(run.figures.filter((figures) => figures.escapes > 0)).toEqual([]);
  }, 20_000);
});
