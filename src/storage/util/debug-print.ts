/** The engine's few log lines go to the debug console as plain text, without levels. */
export function debugPrint(line: string): void {
  console.log(line);
}
