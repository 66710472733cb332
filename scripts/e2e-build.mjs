// What the end-to-end tests run against: a Chromium, the app's build in dist/ and the builds of
// scripts/e2e-builds.mjs.
import { spawnSync } from 'node:child_process';
import { E2E_BUILDS } from './e2e-builds.mjs';
import { findChromium } from './find-chromium.mjs';
import { run } from './run.mjs';

export const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

export function buildForEndToEnd() {
  // An unusable CHROMIUM_PATH throws in findChromium, so the install is tried just when none is
  // configured or found on PATH.
  if (!findChromium()) {
    console.log("No Chromium on PATH or in CHROMIUM_PATH; trying Playwright's own browser build.");
    const install = spawnSync(npx, ['playwright', 'install', 'chromium'], { stdio: 'inherit' });
    // The status is null if npx could not be started, which also counts as a failure here.
    if (install.status !== 0) {
      console.error(
        'End-to-end tests need Chromium. Install it (Debian: `apt-get install chromium`) ' +
          'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
      );
      process.exit(1);
    }
  }
  run(npx, ['vite', 'build', '--logLevel', 'warn']);
  for (const { outDir, env } of E2E_BUILDS) {
    const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
    // The build's settings are spread last, so VITE_AD_MODE=fail wins over a value already in the
    // environment.
    run(npx, args, { env: { ...process.env, ...env } });
  }
}
