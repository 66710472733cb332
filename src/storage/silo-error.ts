/** The engine's own error: misuse and format problems, each with a fixed message. */
export class SiloError extends Error {
  override readonly name = 'SiloError';

  override toString(): string {
    return `SiloError: ${this.message}`;
  }
}
