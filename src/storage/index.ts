// The engine's public entry. The Node file system lives apart, in io/node-file-system, so that
// the app bundle never pulls in Node's modules.
export { Silo } from './silo';
export type { SiloImpl } from './silo-impl';
export type { OpenBoxOptions, SiloInitOptions, SiloInterface } from './silo-interface';
export { SiloError } from './silo-error';
export type { Durability } from './backend/durability';
export { isFileOfBox } from './backend/vm/box-files';

export type { Box } from './box/box';
export type { BoxBase } from './box/box-base';
export { BoxEvent } from './box/box-event';
export type { BoxRepair } from './box/box-repair';
export type { EventStream, Subscription } from './util/event-channel';
export type { SiloKey } from './value/silo-key';

export { SiloObject } from './object/silo-object';
export type { SiloList } from './object/silo-list';
export type { TypeAdapter } from './registry/type-adapter';
export type { TypeToken } from './registry/type-token';
export type { BinaryReader } from './binary/binary-reader';
export type { BinaryWriter } from './binary/binary-writer';

export { SiloDateTime } from './value/silo-date-time';
export { DateTimeWithoutTZ } from './value/date-time-without-tz';
export { numberOf, SiloDouble } from './value/silo-double';
export { BoolList, IntList, StringList } from './value/typed-lists';

export type { FileHandle, FileSystem, OpenMode } from './io/file-system';
export { FileLockedError } from './io/file-system';
export { OpfsFileSystem } from './io/opfs/opfs-file-system';
