/** Four columns on a screen 400 wide or wider (or of no measurable width), two below that. */
export function columnCount(screenWidth: number): 2 | 4 {
  return Number.isNaN(screenWidth) || screenWidth >= 400 ? 4 : 2;
}
