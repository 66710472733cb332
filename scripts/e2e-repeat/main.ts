// `npm run test:e2e:repeat -- N [Playwright options]`: builds once, runs the end-to-end suite N
// times in a row and tells which tests failed in which run. For hunting tests that fail only now
// and then (on a loaded machine, say); `npm test` does not run it.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { JSONReport } from '@playwright/test/reporter';
import { buildForEndToEnd, npx } from '../e2e-build.mjs';
import { describeRun, outcomeOf, summarize, type RunOutcome } from './run-report';

const [count, ...playwrightArgs] = process.argv.slice(2);
const runs = Number(count);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('Usage: npm run test:e2e:repeat -- N [Playwright options], N runs of the suite');
  process.exit(64);
}

buildForEndToEnd();
const reports = await mkdtemp(join(tmpdir(), 'vellum-e2e-repeat-'));
const outcomes: RunOutcome[] = [];
try {
  for (let run = 1; run <= runs; run++) {
    const reportFile = join(reports, `run-${run}.json`);
    const { status, error } = spawnSync(
      npx,
      ['playwright', 'test', '--reporter=line,json', ...playwrightArgs],
      { stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: reportFile } },
    );
    if (error) throw error;
    const loadAverage = loadavg()[0] ?? 0;
    const report = await readFile(reportFile, 'utf8').then(
      (text) => JSON.parse(text) as JSONReport,
      () => undefined,
    );
    const outcome = report
      ? outcomeOf(report, loadAverage)
      : {
          passed: 0,
          failed: [`error: no report (exit code ${status})`],
          durationMs: 0,
          loadAverage,
        };
    outcomes.push(outcome);
    console.log(`\n${describeRun(run, runs, outcome)}\n`);
  }
} finally {
  await rm(reports, { recursive: true, force: true });
}
console.log(summarize(outcomes));
process.exit(outcomes.every(({ failed }) => failed.length === 0) ? 0 : 1);
