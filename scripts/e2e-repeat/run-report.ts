import type { JSONReport, JSONReportSuite } from '@playwright/test/reporter';
import { relative, resolve } from 'node:path';

/** What one run of the suite came to. */
export interface RunOutcome {
  readonly passed: number;
  /**
   * The tests that failed, as "file:line › describe › title", then any error outside a test
   * (the run itself broke), as "error: message".
   */
  readonly failed: readonly string[];
  readonly durationMs: number;
  /** The machine's load average over the last minute, as the run ended. */
  readonly loadAverage: number;
}

/** Reads Playwright's JSON report of one run; `cwd` is where file names are told from. */
export function outcomeOf(
  report: JSONReport,
  loadAverage: number,
  cwd = process.cwd(),
): RunOutcome {
  const failed: string[] = [];
  const walk = (suite: JSONReportSuite, titles: readonly string[]) => {
    for (const entry of suite.specs) {
      // A test that passes only on a retry failed in this run too.
      if (entry.tests.some(({ status }) => status === 'unexpected' || status === 'flaky')) {
        const file = relative(cwd, resolve(report.config.rootDir, entry.file));
        failed.push([`${file}:${entry.line}`, ...titles, entry.title].join(' › '));
      }
    }
    for (const inner of suite.suites ?? []) walk(inner, [...titles, inner.title]);
  };
  for (const file of report.suites) walk(file, []);
  for (const { message } of report.errors) failed.push(`error: ${message?.split('\n')[0] ?? ''}`);
  return { passed: report.stats.expected, failed, durationMs: report.stats.duration, loadAverage };
}

/** One run's line, and its failures below it. */
export function describeRun(run: number, runs: number, outcome: RunOutcome): string {
  const { passed, failed, durationMs, loadAverage } = outcome;
  const counts =
    failed.length > 0 ? `${passed} passed, ${failed.length} failed` : `${passed} passed`;
  const took = `${Math.round(durationMs / 1000)} s, load average ${loadAverage.toFixed(1)}`;
  return [`Run ${run} of ${runs}: ${counts} (${took})`, ...failed.map((test) => `  ${test}`)].join(
    '\n',
  );
}

/** Every run's line, then how many passed and, for each failure, the runs it came up in. */
export function summarize(outcomes: readonly RunOutcome[]): string {
  const failedIn = new Map<string, number[]>();
  outcomes.forEach(({ failed }, index) => {
    for (const test of failed) failedIn.set(test, [...(failedIn.get(test) ?? []), index + 1]);
  });
  const clean = outcomes.filter(({ failed }) => failed.length === 0).length;
  return [
    ...outcomes.map((outcome, index) => describeRun(index + 1, outcomes.length, outcome)),
    '',
    `${clean} of ${outcomes.length} runs passed.`,
    ...[...failedIn].map(
      ([test, runs]) => `  ${test}: failed in run${runs.length > 1 ? 's' : ''} ${runs.join(', ')}`,
    ),
  ].join('\n');
}
