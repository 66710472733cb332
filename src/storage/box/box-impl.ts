import { BoxBaseImpl } from './box-base-impl';

/** The box kind of this engine: every value is held in memory, never read from the file later. */
export class BoxImpl<E> extends BoxBaseImpl<E> {}
