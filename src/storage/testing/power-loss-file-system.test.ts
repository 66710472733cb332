/*
 * Runs the shared conformance suite against the in-memory file system, then checks what a restart
 * leaves of unflushed changes. The random source is replaced by fixed numbers, so each outcome can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { describeFileSystem } from './file-system-conformance';
import { PowerCut, PowerLossFileSystem } from './power-loss-file-system';

describeFileSystem('Power-loss', async () => {
  const fileSystem = new PowerLossFileSystem();
  // Opening a new file fails unless its parent directory exists.
  await fileSystem.mkdir('/data');
  return { fileSystem, directory: '/data', dispose: async () => undefined };
});

describe('PowerLossFileSystem', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  it('keeps flushed bytes and a prefix of the later changes, chosen at restart', async () => {
    const outcomes = new Set<string>();
    // Two changes are pending at the cut, so floor(choice * 3) of them are kept: 0, 0, 1 and 2.
    for (const choice of [0, 0.3, 0.6, 0.99]) {
      const fs = new PowerLossFileSystem();
      const file = await fs.open('/f', 'truncate');
      await file.write(bytes(1, 2), 0);
      await file.flush();
      await file.write(bytes(3), 2);
      await file.truncate(1);
      // Counted from the calls made so far, this hits the very next mutating call, whose write is
      // never applied.
      fs.cutPowerAt(fs.mutations + 1);
      await expect(file.write(bytes(9), 0)).rejects.toBeInstanceOf(PowerCut);
      await expect(fs.readFile('/f')).rejects.toBeInstanceOf(PowerCut); // until restart
      fs.restart(() => choice);
      await expect(file.size()).rejects.toBeInstanceOf(PowerCut); // a handle of the old life
      outcomes.add([...(await fs.readFile('/f'))].join());
    }
    expect([...outcomes].sort()).toEqual(['1', '1,2', '1,2,3']);
  });

  it('tears the first write it drops when chance says so', async () => {
    const fs = new PowerLossFileSystem();
    const file = await fs.open('/f', 'truncate');
    await file.flush();
    await file.write(bytes(1, 2, 3, 4), 0);
    let call = 0;
    // The order of the draws matters: floor(0 * 2) = 0 changes kept, 0.1 < 0.5 tears, floor(0.5 *
    // 4) = 2 bytes stay.
    fs.restart(() => [0, 0.1, 0.5][call++] ?? 0); // keep no change, tear the write, keep half
    expect(await fs.readFile('/f')).toEqual(bytes(1, 2));
  });
});
