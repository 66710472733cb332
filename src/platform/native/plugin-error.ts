/** The code a shell plugin rejected a call with, if it gave one. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The text of a plugin's rejection. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
