// End-to-end tests: builds the app, makes sure a Chromium is there, then runs Playwright.
import { buildForEndToEnd, npx } from './e2e-build.mjs';
import { run } from './run.mjs';

buildForEndToEnd();
run(npx, ['playwright', 'test', ...process.argv.slice(2)]);
