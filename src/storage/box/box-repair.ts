/**
 * What the opening of a box cut off its file: everything from the first damaged frame on, or all
 * of it when its frames could not be decoded and the box was opened to set it aside.
 */
export interface BoxRepair {
  /** Where the valid part of the file ended. */
  readonly offset: number;
  /** The bytes cut off, from `offset` to the end of the file. */
  readonly bytes: number;
  /**
   * The file that keeps the cut-off bytes, when whole frames followed the damage; none when they
   * were only the torn end of an unfinished write, which holds nothing that was acknowledged.
   */
  readonly sideFile: string | undefined;
  /** When all of the file was set aside: the error that decoding it failed with. */
  readonly undecodable?: { readonly error: unknown };
}
