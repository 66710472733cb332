/*
 * Turns measured figures into a comparison table. Callers add figures to a Samples object under a
 * row id and a system id, and tableRows then reduces them to one summary per cell, finds the best
 * peer, works out Silo's lead and checks the target. Its result is plain strings with the header
 * first, which plainTable and markdownTable lay out without calculating anything further. The row
 * id ties the two sides together: figures added under an id that no definition uses never reach
 * the table, and a cell without figures shows a dash.
 */
import { summarize, type Summary } from './stats';

export type SystemId = 'silo' | 'sqlite' | 'level' | 'lmdb' | 'indexeddb' | 'raw';

/** Table columns, in order. */
export const COLUMNS: readonly { id: SystemId; label: string }[] = [
  { id: 'silo', label: 'Silo' },
  { id: 'sqlite', label: 'SQLite' },
  { id: 'level', label: 'LevelDB' },
  { id: 'lmdb', label: 'LMDB' },
  { id: 'indexeddb', label: 'IndexedDB' },
  { id: 'raw', label: 'raw writeSync' },
];

/**
 * An absolute target is in the row's own unit and is compared with Silo's median, whereas a
 * relative one needs a peer's figure as well.
 */
export type Target =
  | { kind: 'at-least' | 'at-most'; value: number }
  /** Silo's figure at least `factor` times the best peer's. */
  | { kind: 'times-best-peer'; factor: number };

export interface RowDefinition {
  id: string;
  label: string;
  unit: 'puts/s' | 'ms' | 'KiB';
  better: 'higher' | 'lower';
  /** The systems Silo is compared with in this row. */
  peers: readonly SystemId[];
  target?: Target;
}

/** Every figure measured, by row and system. */
export class Samples {
  private readonly values = new Map<string, number[]>();

  add(row: string, system: SystemId, value: number): void {
    const key = `${row}/${system}`;
    this.values.set(key, [...(this.values.get(key) ?? []), value]);
  }

  summary(row: string, system: SystemId): Summary | undefined {
    const values = this.values.get(`${row}/${system}`);
    // A pair without figures gives undefined, so summarize is not called for a system that was not
    // run.
    return values === undefined ? undefined : summarize(values);
  }
}

interface RowResult {
  definition: RowDefinition;
  cells: Map<SystemId, Summary>;
  bestPeer: { id: SystemId; median: number } | undefined;
  /** Above 1 when Silo is ahead of the best peer, whichever way the figure is better. */
  lead: number | undefined;
  /**
   * Undefined means the target could not be judged or there is none, which the table shows as an
   * empty cell rather than as a miss.
   */
  targetMet: boolean | undefined;
}

function evaluate(definition: RowDefinition, samples: Samples): RowResult {
  const cells = new Map<SystemId, Summary>();
  for (const { id } of COLUMNS) {
    const summary = samples.summary(definition.id, id);
    if (summary) cells.set(id, summary);
  }
  const higher = definition.better === 'higher';
  let bestPeer: RowResult['bestPeer'];
  for (const id of definition.peers) {
    const median = cells.get(id)?.median;
    if (median === undefined) continue;
    // The strict comparison keeps the peer listed first when two medians are equal.
    if (!bestPeer || (higher ? median > bestPeer.median : median < bestPeer.median)) {
      bestPeer = { id, median };
    }
  }
  const silo = cells.get('silo')?.median;
  // The division is turned round for figures where lower is better, so that above 1 means ahead in
  // both cases: Silo at 50 ms against a peer at 100 ms gives 100 / 50 = 2.
  const lead =
    silo === undefined || bestPeer === undefined
      ? undefined
      : higher
        ? silo / bestPeer.median
        : bestPeer.median / silo;
  return { definition, cells, bestPeer, lead, targetMet: meets(definition.target, silo, lead) };
}

function meets(
  target: Target | undefined,
  silo: number | undefined,
  lead: number | undefined,
): boolean | undefined {
  if (target === undefined || silo === undefined) return undefined;
  switch (target.kind) {
    case 'at-least':
      return silo >= target.value;
    case 'at-most':
      return silo <= target.value;
    case 'times-best-peer':
      return lead === undefined ? undefined : lead >= target.factor;
  }
}

function figure(value: number, unit: RowDefinition['unit']): string {
  // 30,000 puts/s becomes 30.0k and 850 stays 850. Times further down drop their decimal from 100
  // ms up, so 12.34 gives 12.3 and 250 gives 250.
  if (unit === 'puts/s') return value >= 1000 ? `${(value / 1000).toFixed(1)}k` : value.toFixed(0);
  if (unit === 'KiB') return value.toFixed(1);
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

function cellText(summary: Summary | undefined, unit: RowDefinition['unit']): string {
  if (!summary) return '—';
  // With a single repetition the minimum and maximum are the same, so the range in brackets is
  // left out.
  const spread =
    summary.min === summary.max
      ? ''
      : ` (${figure(summary.min, unit)}–${figure(summary.max, unit)})`;
  return figure(summary.median, unit) + spread;
}

function targetText(definition: RowDefinition): string {
  const target = definition.target;
  if (!target) return '';
  if (target.kind === 'times-best-peer') return `≥ ${target.factor}× best peer`;
  return `${target.kind === 'at-least' ? '≥' : '≤'} ${figure(target.value, definition.unit)} ${definition.unit}`;
}

function labelOf(id: SystemId): string {
  return COLUMNS.find((column) => column.id === id)?.label ?? id;
}

/** The results as rows of text cells, the header first. */
export function tableRows(definitions: readonly RowDefinition[], samples: Samples): string[][] {
  const header = [
    'Workload',
    ...COLUMNS.map((column) => column.label),
    'Silo vs best peer',
    'Target',
    'Met',
  ];
  const rows = definitions.map((definition) => {
    const result = evaluate(definition, samples);
    const versus =
      result.lead === undefined || result.bestPeer === undefined
        ? '—'
        : `${result.lead.toFixed(2)}× (${labelOf(result.bestPeer.id)})`;
    const met = result.targetMet === undefined ? '' : result.targetMet ? 'yes' : 'NO';
    return [
      `${definition.label} (${definition.unit})`,
      ...COLUMNS.map((column) => cellText(result.cells.get(column.id), definition.unit)),
      versus,
      targetText(definition),
      met,
    ];
  });
  return [header, ...rows];
}

/** Fixed-width text for the terminal. */
export function plainTable(rows: readonly string[][]): string {
  // Widths are taken from the header's columns, each as wide as its longest cell. No rows at all
  // gives no widths, and the output is then just blank lines.
  const widths = (rows[0] ?? []).map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (row: readonly string[]) =>
    row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ');
  const [header = [], ...body] = rows;
  return [
    line(header),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...body.map(line),
  ].join('\n');
}

export function markdownTable(rows: readonly string[][]): string {
  const [header = [], ...body] = rows;
  const line = (row: readonly string[]) => `| ${row.join(' | ')} |`;
  // The separator goes through the same line function as the other rows, so it has as many columns
  // as the header.
  return [line(header), line(header.map(() => '---')), ...body.map(line)].join('\n');
}
