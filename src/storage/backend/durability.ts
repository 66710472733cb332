/**
 * When a write batch counts as done.
 * - `os`: once its bytes were handed to the operating system; survives a crash of the app.
 * - `flush`: once its bytes were also flushed to the storage device; survives a power loss.
 */
export type Durability = 'os' | 'flush';
