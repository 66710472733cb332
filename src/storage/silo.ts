import { setGlobalSiloFacade } from './object/silo-facade-for-lists';
import { SiloImpl } from './silo-impl';

/** The engine's single instance. */
export const Silo = new SiloImpl();
setGlobalSiloFacade(Silo);
