import { Frame } from '../binary/frame';
import type { BoxBase } from '../box/box-base';
import { ChangeNotifier } from '../box/change-notifier';
import { Keystore } from '../box/keystore';
import type { SiloKey } from '../value/silo-key';
import type { SiloFacadeForLists } from '../object/silo-facade-for-lists';

/**
 * A box held only in memory, standing in for a real one where only the keystore matters: each
 * write is applied to the keystore and committed on the next turn, or rolled back when `failWrites`
 * is set.
 */
export class MemoryBox implements BoxBase {
  readonly keystore: Keystore<unknown> = new Keystore(this, new ChangeNotifier());
  failWrites = false;

  constructor(readonly name: string) {}

  containsKey(key: SiloKey): boolean {
    return this.keystore.containsKey(key);
  }

  get(key: SiloKey): unknown {
    return this.keystore.get(key);
  }

  async add(value: unknown): Promise<number> {
    const key = this.keystore.autoIncrement();
    await this.put(key, value);
    return key;
  }

  put(key: SiloKey, value: unknown): Promise<void> {
    return this.write([new Frame(key, value)]);
  }

  delete(key: SiloKey): Promise<void> {
    return this.containsKey(key) ? this.write([Frame.deleted(key)]) : Promise.resolve();
  }

  private async write(frames: Frame[]): Promise<void> {
    if (!this.keystore.beginTransaction(frames)) return;
    await Promise.resolve();
    if (this.failWrites) {
      this.keystore.cancelTransaction();
      throw new Error('write failed');
    }
    this.keystore.commitTransaction();
  }
}

/** The facade's view of a set of memory boxes. */
export function facadeOf(...boxes: MemoryBox[]): SiloFacadeForLists {
  return { getBoxWithoutCheckInternal: (name) => boxes.find((box) => box.name === name) };
}
