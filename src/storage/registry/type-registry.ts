/*
 * Registers type adapters and finds them again by runtime value or stored id; a lookup may yield
 * undefined.
 */
import type { ResolvedAdapter } from './resolved-adapter';
import type { TypeAdapter } from './type-adapter';

export interface TypeRegistry {
  registerAdapter<T>(adapter: TypeAdapter<T>, internal?: boolean): void;
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
  /** `typeId` is a stored id. */
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
}
