import type { SiloKey } from '../value/silo-key';

/** What the keystore and stored objects need of the box they belong to. */
export interface BoxBase {
  /** Lower case. */
  readonly name: string;
  containsKey(key: SiloKey): boolean;
  /** The current value under `key`, or undefined when absent. */
  get(key: SiloKey): unknown;
  delete(key: SiloKey): Promise<void>;
}
