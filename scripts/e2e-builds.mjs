// Builds of the app with other build settings, which some end-to-end tests run against.
// scripts/e2e.mjs makes them next to the usual build in dist/.

/** Every advertisement load fails (VITE_AD_MODE=fail). */
export const AD_FAIL_BUILD = {
  outDir: 'node_modules/.cache/e2e-builds/ad-fail',
  env: { VITE_AD_MODE: 'fail' },
};

export const E2E_BUILDS = [AD_FAIL_BUILD];
