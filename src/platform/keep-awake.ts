/** Keeps the display on while a screen needs it. */
export interface KeepAwakePort {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
