import type { Argb } from '../painter/argb';

/** The board's nine note colours; a note takes the one of its position, not of itself. */
export const NOTE_PALETTE: readonly Argb[] = [
  0xfff6f884, 0xff718dbf, 0xffdf7979, 0xffeee8e8, 0xff59bea2, 0xff41b8f0, 0xffccd984, 0xffc8c2bc,
  0xffde7c96,
];

export function paletteColorAt(position: number): Argb {
  return NOTE_PALETTE[position % NOTE_PALETTE.length] ?? 0xfff6f884; // never: the index is within the list
}
