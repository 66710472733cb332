/*
 * Checks how Playwright's JSON reports become run outcomes and how several outcomes become the
 * printed summary. A helper builds a small report from three statuses, in the order reads, wheel,
 * pinch, plus optional error messages. The tests pass it through outcomeOf and compare either the
 * outcome itself or the lines summarize makes of it.
 */
import type { JSONReport, JSONReportSpec, JSONReportSuite } from '@playwright/test/reporter';
import { describe, expect, it } from 'vitest';
import { outcomeOf, summarize } from './run-report';

type Status = JSONReportSpec['tests'][number]['status'];

/**
 * Holds just the fields outcomeOf reads, hence the cast through unknown.
 */
const testCase = (title: string, line: number, status: Status) =>
  ({ title, line, file: 'reader.test.ts', tests: [{ status }] }) as unknown as JSONReportSpec;

/** A report of reader.test.ts: one test at the top, two in a describe block. */
function report(statuses: [Status, Status, Status], errors: string[] = []): JSONReport {
  const zoom = {
    title: 'zoom',
    specs: [testCase('wheel', 20, statuses[1]), testCase('pinch', 30, statuses[2])],
  };
  const file = {
    title: 'reader.test.ts',
    specs: [testCase('reads', 5, statuses[0])],
    suites: [zoom],
  };
  return {
    config: { rootDir: '/repo/e2e' },
    suites: [file as JSONReportSuite],
    errors: errors.map((message) => ({ message })),
    stats: { expected: statuses.filter((s) => s === 'expected').length, duration: 61_400 },
  } as unknown as JSONReport;
}

describe('the repeat runs', () => {
  it('names each failed test by file, line and titles, and the errors of a broken run', () => {
    // The flaky pinch counts as failed, so one test passed. The rootDir /repo/e2e told from /repo
    // gives "e2e/reader.test.ts", and the error keeps its first line.
    const outcome = outcomeOf(
      report(['unexpected', 'expected', 'flaky'], ['Error: no Chromium\n  at launch']),
      3.25,
      '/repo',
    );
    expect(outcome).toEqual({
      passed: 1,
      failed: [
        'e2e/reader.test.ts:5 › reads',
        'e2e/reader.test.ts:30 › zoom › pinch',
        'error: Error: no Chromium',
      ],
      durationMs: 61_400,
      loadAverage: 3.25,
    });
  });

  it('sums up the runs: which passed, and the runs each failure came up in', () => {
    const clean = outcomeOf(report(['expected', 'expected', 'expected']), 8, '/repo');
    const wheel = outcomeOf(report(['expected', 'unexpected', 'expected']), 12.4, '/repo');
    // The same failure in runs 1 and 3 is gathered into one closing line; 61,400 ms rounds to 61
    // s.
    expect(summarize([wheel, clean, wheel]).split('\n')).toEqual([
      'Run 1 of 3: 2 passed, 1 failed (61 s, load average 12.4)',
      '  e2e/reader.test.ts:20 › zoom › wheel',
      'Run 2 of 3: 3 passed (61 s, load average 8.0)',
      'Run 3 of 3: 2 passed, 1 failed (61 s, load average 12.4)',
      '  e2e/reader.test.ts:20 › zoom › wheel',
      '',
      '1 of 3 runs passed.',
      '  e2e/reader.test.ts:20 › zoom › wheel: failed in runs 1, 3',
    ]);
  });
});
