/**
 * Types for e2e-builds.mjs: an output folder and the environment variables its build adds.
 */
export interface E2eBuild {
  readonly outDir: string;
  readonly env: Readonly<Record<string, string>>;
}

export const AD_FAIL_BUILD: E2eBuild;
export const E2E_BUILDS: readonly E2eBuild[];
