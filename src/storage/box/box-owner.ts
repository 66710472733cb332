import type { TypeRegistry } from '../registry/type-registry';
import type { BoxBase } from './box-base';

/** What a box needs of the facade that opened it. */
export interface BoxOwner extends TypeRegistry {
  getBoxWithoutCheckInternal(name: string): BoxBase | undefined;
  unregisterBox(name: string): void;
}
