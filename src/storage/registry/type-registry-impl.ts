/*
 * Maps values to the adapter that writes them and stored type ids to the adapter that reads them.
 * Both lookups rest on `typeAdapters`, whose insertion order decides between several base types.
 * Results by value are remembered per prototype until the next registration.
 */
import { SiloError } from '../silo-error';
import { debugPrint } from '../util/debug-print';
import { ResolvedAdapter } from './resolved-adapter';
import type { TypeAdapter } from './type-adapter';
import type { TypeRegistry } from './type-registry';
import { isOfType, prototypeOf } from './type-token';

/** Application type ids 0..223 are stored 32 higher, above the engine's reserved ids. */
const reservedTypeIds = 32;
/**
 * The highest own id becomes 223 + 32 = 255, the largest value of a single byte.
 */
const maxApplicationTypeId = 223;

const dynamicTypeWarning =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write ' +
  'requests to Silo will be handled by given adapter. Please explicitly provide adapter type on ' +
  'registerAdapter method to avoid this kind of issues. For example if you want to register ' +
  'MyTypeAdapter for MyType class you can call like this: ' +
  'registerAdapter<MyType>(MyTypeAdapter())';

export class TypeRegistryImpl implements TypeRegistry {
  /** Stored type id to adapter, in registration order. */
  readonly typeAdapters = new Map<number, ResolvedAdapter>();
  /** Lookups by value depend only on the value's prototype; registration clears this. */
  private readonly adapterByPrototype = new Map<object | null, ResolvedAdapter | undefined>();

  registerAdapter<T>(adapter: TypeAdapter<T>, internal = false): void {
    // Only warns; the adapter is registered all the same.
    if (adapter.type === undefined || adapter.type === Object) debugPrint(dynamicTypeWarning);
    let typeId = adapter.typeId;
    // Internal adapters skip the range check, the duplicate check and the shift, so registering
    // one under a used id replaces the earlier adapter.
    if (!internal) {
      if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxApplicationTypeId) {
        throw new SiloError(`TypeId ${typeId} not allowed.`);
      }
      if (this.typeAdapters.has(typeId + reservedTypeIds)) {
        throw new SiloError(`There is already a TypeAdapter for typeId ${typeId}.`);
      }
      typeId += reservedTypeIds;
    }
    this.typeAdapters.set(typeId, new ResolvedAdapter(adapter as TypeAdapter<unknown>, typeId));
    // Remembered results may now be wrong, including the undefined kept for types that had no
    // adapter so far.
    this.adapterByPrototype.clear();
  }

  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    const prototype = prototypeOf(value);
    // Asks `has` first because undefined is a valid remembered result; a plain `get` would repeat
    // the search for every value without an adapter.
    if (this.adapterByPrototype.has(prototype)) return this.adapterByPrototype.get(prototype);
    const found = this.searchAdapterFor(value, prototype);
    this.adapterByPrototype.set(prototype, found);
    return found;
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.typeAdapters.get(typeId);
  }

  /** The adapter of exactly the value's type, else the first one of a type it derives from. */
  private searchAdapterFor(value: unknown, prototype: object | null): ResolvedAdapter | undefined {
    let firstBaseMatch: ResolvedAdapter | undefined;
    for (const resolved of this.typeAdapters.values()) {
      const type = resolved.adapter.type;
      if (type === undefined) {
        // An adapter without a type fits any value, but only as a base match, so an exact one
        // further on still wins.
        firstBaseMatch ??= resolved;
      } else if (prototype !== null && type.prototype === prototype) {
        return resolved;
      } else if (firstBaseMatch === undefined && isOfType(value, type)) {
        firstBaseMatch = resolved;
      }
    }
    return firstBaseMatch;
  }
}
