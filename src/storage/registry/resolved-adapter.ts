import type { TypeAdapter } from './type-adapter';

/** A registered adapter together with the type id stored in front of its values (0..255). */
export class ResolvedAdapter<T = unknown> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
  ) {}
}
