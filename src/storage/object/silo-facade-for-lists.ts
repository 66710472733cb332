import type { BoxBase } from '../box/box-base';

/** What a stored-object list needs of the engine facade: the open boxes, unchecked. */
export interface SiloFacadeForLists {
  getBoxWithoutCheckInternal(name: string): BoxBase | undefined;
}

export function isSiloFacadeForLists(value: unknown): value is SiloFacadeForLists {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<SiloFacadeForLists>).getBoxWithoutCheckInternal === 'function'
  );
}

let registeredFacade: SiloFacadeForLists | undefined;

/** The global facade registers itself here, so lists read from a file can find their box. */
export function setGlobalSiloFacade(facade: SiloFacadeForLists | undefined): void {
  registeredFacade = facade;
}

/** Stands for the global facade, whichever registers itself, at the time a list looks. */
export const globalSiloFacade: SiloFacadeForLists = {
  getBoxWithoutCheckInternal: (name) => registeredFacade?.getBoxWithoutCheckInternal(name),
};
