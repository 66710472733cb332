/**
 * Declares the types of e2e-build.mjs for TypeScript code importing it.
 */
export const npx: string;
export function buildForEndToEnd(): void;
