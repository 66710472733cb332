/**
 * What the Android shell's bridge puts on the page before any of the app's code runs. Reading it
 * from the page, rather than through the shell's library, keeps that library out of the web build.
 */
export interface ShellBridge {
  isNativePlatform(): boolean;
  /** The URL at which the shell's local server serves a file of the phone. */
  convertFileSrc(filePath: string): string;
}

export function shellBridge(): ShellBridge | undefined {
  const bridge = (globalThis as { Capacitor?: Partial<ShellBridge> }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' &&
    typeof bridge.convertFileSrc === 'function'
    ? (bridge as ShellBridge)
    : undefined;
}

/** Whether the app runs inside the Android shell rather than in a browser. */
export function runsInNativeShell(): boolean {
  return shellBridge()?.isNativePlatform() === true;
}
