/*
 * Checks how adapters are registered and then found again, by stored id or by value. Small classes
 * deriving from each other show which adapter wins when several could take a value. Later cases
 * use the built-in adapters and run a record through the real writer and reader, so ids, lookup
 * and bytes are tested together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BinaryReader } from '../binary/binary-reader';
import type { BinaryWriter } from '../binary/binary-writer';
import { BinaryReaderImpl } from '../binary/binary-reader-impl';
import { BinaryWriterImpl } from '../binary/binary-writer-impl';
import { toHex } from '../binary/hex';
import { registryWithBuiltIns } from '../testing/test-registry';
import { SiloError } from '../silo-error';
import { DateTimeWithoutTZ } from '../value/date-time-without-tz';
import { SiloDateTime } from '../value/silo-date-time';
import type { TypeAdapter } from './type-adapter';
import { TypeRegistryImpl } from './type-registry-impl';
import type { TypeToken } from './type-token';

class Animal {
  constructor(readonly name = '') {}
}
class Dog extends Animal {}
class Puppy extends Dog {}

/**
 * Makes an adapter that does just enough to be registered. Without a type the `type` property is
 * left out altogether, as in an adapter that declares none.
 */
function adapterFor<T>(typeId: number, type?: TypeToken<T>): TypeAdapter<T> {
  return {
    typeId,
    ...(type === undefined ? {} : { type }),
    read: (reader: BinaryReader) => reader.read() as T,
    write: (writer: BinaryWriter) => writer.writeByte(typeId),
  };
}

afterEach(() => {
  // Gives `console.log` back after the tests that silence it.
  vi.restoreAllMocks();
});

describe('TypeRegistryImpl.registerAdapter', () => {
  it.each([
    [0, 32],
    [223, 255],
  ])('stores own id %i as %i', (own, stored) => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor(own, Animal));
    expect(registry.findAdapterForTypeId(stored)?.typeId).toBe(stored);
    expect(registry.findAdapterForTypeId(own)).toBeUndefined();
  });

  // 224 is the first id too high, as 224 + 32 = 256 no longer fits in one byte.
  it.each([224, -1, 1.5])('refuses own id %d', (own) => {
    expect(() => new TypeRegistryImpl().registerAdapter(adapterFor(own, Animal))).toThrow(
      new SiloError(`TypeId ${own} not allowed.`),
    );
  });

  it('refuses a second adapter under the same id, naming its own id', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor(0, Animal));
    expect(() => registry.registerAdapter(adapterFor(0, Dog))).toThrow(
      new SiloError('There is already a TypeAdapter for typeId 0.'),
    );
  });

  it('replaces an internal adapter in its old place', () => {
    const registry = registryWithBuiltIns();
    const replacement = adapterFor(16, DateTimeWithoutTZ);
    registry.registerAdapter(replacement, true);
    // Setting an existing key of a Map keeps its position. Lookup by base type depends on this
    // order, so a replacement must not move to the end.
    expect([...registry.typeAdapters.keys()]).toEqual([18, 16, 17]);
    expect(registry.findAdapterForTypeId(16)?.adapter).toBe(replacement);
  });

  it.each([
    ['no type', undefined],
    ['Object', Object],
  ])('warns when an adapter is for the dynamic type (%s), and registers it', (_case, type) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor(3, type));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(
      /^Registering type adapters for dynamic type is must be avoided, .* registerAdapter<MyType>\(MyTypeAdapter\(\)\)$/,
    );
    // The warning does not stop the registration: own id 3 is stored as 35 and takes even a
    // symbol.
    expect(registry.findAdapterForValue(Symbol('anything'))?.typeId).toBe(35);
  });
});

describe('TypeRegistryImpl.findAdapterForValue', () => {
  it('takes the exact type first, else the first base type, in registration order', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor(1, Animal));
    registry.registerAdapter(adapterFor(2, Object));
    registry.registerAdapter(adapterFor(3, Dog));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(registry.findAdapterForValue(new Dog())?.typeId).toBe(35);
    // No adapter is for `Puppy` itself, so the first registered base type wins: `Animal` with 1 +
    // 32 = 33, although `Dog` is the nearer one.
    expect(registry.findAdapterForValue(new Puppy())?.typeId).toBe(33);
    expect(registry.findAdapterForValue(new Animal())?.typeId).toBe(33);
    // A Map matches none of the classes but derives from `Object`, whose adapter is stored as 34.
    expect(registry.findAdapterForValue(new Map())?.typeId).toBe(34);
    // An object without a prototype derives from nothing, not even `Object`.
    expect(registry.findAdapterForValue(Object.create(null))).toBeUndefined();
  });

  it('sees an adapter registered after an earlier lookup', () => {
    const registry = new TypeRegistryImpl();
    expect(registry.findAdapterForValue(new Dog())).toBeUndefined();
    registry.registerAdapter(adapterFor(4, Dog));
    // Found through its base type `Dog`, as 4 + 32 = 36.
    expect(registry.findAdapterForValue(new Puppy())?.typeId).toBe(36);
  });

  it('resolves the built-in types to ids 18, 16 and 17', () => {
    // Internal adapters keep their ids as they are, without the 32 added to application ids.
    const registry = registryWithBuiltIns();
    expect(registry.findAdapterForValue(new SiloDateTime(0))?.typeId).toBe(18);
    expect(registry.findAdapterForValue(new DateTimeWithoutTZ(0))?.typeId).toBe(16);
    expect(registry.findAdapterForValue(5n)?.typeId).toBe(17);
  });

  it('lets an application adapter write and read its records behind its stored id', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter<Animal>({
      typeId: 1,
      type: Animal,
      read: (reader) => new Animal(reader.read() as string),
      write: (writer, value) => writer.write(value.name),
    });
    const writer = new BinaryWriterImpl(registry);
    writer.write(new Dog('rex'));
    // 21 is hexadecimal for 33, the stored form of own id 1. Behind it comes what the adapter
    // wrote: the text with its length 3 and the bytes of 'rex'.
    expect(toHex(writer.toBytes())).toBe('21 04 03 00 00 00 72 65 78');
    // The `Dog` was written by the adapter of its base type, which creates an `Animal` when
    // reading.
    expect(new BinaryReaderImpl(writer.toBytes(), registry).read()).toEqual(new Animal('rex'));
  });
});
