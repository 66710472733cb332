import type { BoxBase } from '../box/box-base';
import { SiloError } from '../silo-error';
import type { SiloKey } from '../value/silo-key';
import type { SiloList } from './silo-list';

/**
 * Base of stored record types. Once put into a box or loaded from one, an object knows its box
 * and key and can delete itself. The binding, disposal and list links are the engine's business.
 */
export abstract class SiloObject {
  private currentBox: BoxBase | undefined;
  private currentKey: SiloKey | undefined;
  /** Each list holding this object, with the number of times it occurs there. */
  readonly siloLists = new Map<SiloList<SiloObject>, number>();

  get box(): BoxBase | undefined {
    return this.currentBox;
  }

  get key(): SiloKey | undefined {
    return this.currentKey;
  }

  /** Deletes this object's entry from its box. */
  async delete(): Promise<void> {
    const { box, key } = this.requireInitialized();
    await box.delete(key);
  }

  requireInitialized(): { box: BoxBase; key: SiloKey } {
    const box = this.currentBox;
    const key = this.currentKey;
    if (box === undefined || key === undefined) {
      throw new SiloError('This object is currently not in a box.');
    }
    return { box, key };
  }

  /** Records where the object is stored; an object lives under one key of one box only. */
  bindTo(box: BoxBase, key: SiloKey): void {
    if (this.currentBox !== undefined && this.currentBox !== box) {
      throw new SiloError(
        'The same instance of an SiloObject cannot be stored in two different boxes.',
      );
    }
    if (this.currentKey !== undefined && this.currentKey !== key) {
      throw new SiloError(
        'The same instance of an SiloObject cannot be stored with two different keys ' +
          `("${this.currentKey}" and "${key}").`,
      );
    }
    this.currentBox = box;
    this.currentKey = key;
  }

  /** The object left its box: it leaves its lists and forgets box and key. */
  dispose(): void {
    for (const list of this.siloLists.keys()) list.invalidate();
    this.siloLists.clear();
    this.currentBox = undefined;
    this.currentKey = undefined;
  }

  linkSiloList(list: SiloList<SiloObject>): void {
    this.requireInitialized();
    this.siloLists.set(list, (this.siloLists.get(list) ?? 0) + 1);
  }

  unlinkSiloList(list: SiloList<SiloObject>): void {
    const count = (this.siloLists.get(list) ?? 0) - 1;
    if (count <= 0) this.siloLists.delete(list);
    else this.siloLists.set(list, count);
  }
}
