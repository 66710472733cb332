import { summarize, type Summary } from './stats';

export type SystemId = 'silo' | 'silo-before' | 'sqlite' | 'level' | 'lmdb' | 'indexeddb' | 'raw';

/** Table columns, in order; a column without a figure is left out. */
export const COLUMNS: readonly { id: SystemId; label: string }[] = [
  { id: 'silo', label: 'Silo' },
  { id: 'silo-before', label: 'Silo before' },
  { id: 'sqlite', label: 'SQLite' },
  { id: 'level', label: 'LevelDB' },
  { id: 'lmdb', label: 'LMDB' },
  { id: 'indexeddb', label: 'IndexedDB' },
  { id: 'raw', label: 'raw writeSync' },
];

export type Target =
  | { kind: 'at-least' | 'at-most'; value: number }
  /** Silo's figure at least `factor` times the best peer's: the medians', or in every round. */
  | { kind: 'times-best-peer'; factor: number; everyRound?: boolean };

export interface RowDefinition {
  id: string;
  label: string;
  unit: 'puts/s' | 'ms' | 'KiB';
  better: 'higher' | 'lower';
  /** The systems Silo is compared with in this row. */
  peers: readonly SystemId[];
  target?: Target;
}

/** Every figure measured, by row and system, in the order of the repetitions. */
export class Samples {
  private readonly values = new Map<string, number[]>();
  private readonly calls = new Map<string, string>();

  /** A figure, and the call of the system that it measured with its durability, if named. */
  add(row: string, system: SystemId, value: number, call?: string): void {
    const key = `${row}/${system}`;
    this.values.set(key, [...(this.values.get(key) ?? []), value]);
    if (call !== undefined) this.calls.set(key, call);
  }

  figures(row: string, system: SystemId): readonly number[] | undefined {
    return this.values.get(`${row}/${system}`);
  }

  summary(row: string, system: SystemId): Summary | undefined {
    const values = this.figures(row, system);
    return values === undefined ? undefined : summarize(values);
  }

  call(row: string, system: SystemId): string | undefined {
    return this.calls.get(`${row}/${system}`);
  }

  has(system: SystemId): boolean {
    return [...this.values.keys()].some((key) => key.endsWith(`/${system}`));
  }
}

interface RowResult {
  definition: RowDefinition;
  cells: Map<SystemId, Summary>;
  bestPeer: { id: SystemId; median: number } | undefined;
  /** Above 1 when Silo is ahead of the best peer, whichever way the figure is better. */
  lead: number | undefined;
  /** Silo's lead over the best peer in each repetition that both were measured in. */
  leads: number[];
  /** Repetitions in which Silo was ahead of the best peer, of those both were measured in. */
  roundsWon: { won: number; of: number } | undefined;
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
    if (!bestPeer || (higher ? median > bestPeer.median : median < bestPeer.median)) {
      bestPeer = { id, median };
    }
  }
  const silo = cells.get('silo')?.median;
  const lead =
    silo === undefined || bestPeer === undefined
      ? undefined
      : higher
        ? silo / bestPeer.median
        : bestPeer.median / silo;
  const leads = bestPeer === undefined ? [] : roundLeads(samples, definition, bestPeer.id);
  return {
    definition,
    cells,
    bestPeer,
    lead,
    leads,
    roundsWon:
      leads.length === 0
        ? undefined
        : { won: leads.filter((each) => each > 1).length, of: leads.length },
    targetMet: meets(definition.target, silo, lead, bestPeer && leads),
  };
}

/** Silo's lead over `peer` in each round, whichever way the figure is better. */
function roundLeads(samples: Samples, definition: RowDefinition, peer: SystemId): number[] {
  const silo = samples.figures(definition.id, 'silo') ?? [];
  const other = samples.figures(definition.id, peer) ?? [];
  return silo.slice(0, other.length).map((s, i) => {
    const p = other[i] ?? 0;
    return definition.better === 'higher' ? s / p : p / s;
  });
}

function meets(
  target: Target | undefined,
  silo: number | undefined,
  lead: number | undefined,
  leads: readonly number[] | undefined,
): boolean | undefined {
  if (target === undefined || silo === undefined) return undefined;
  if (target.kind === 'times-best-peer' && target.everyRound) {
    return leads === undefined ? undefined : leads.every((each) => each >= target.factor);
  }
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
  if (target.kind === 'times-best-peer') {
    return `≥ ${target.factor}× best peer${target.everyRound ? ' in every round' : ''}`;
  }
  return `${target.kind === 'at-least' ? '≥' : '≤'} ${figure(target.value, definition.unit)} ${definition.unit}`;
}

function labelOf(id: SystemId): string {
  return COLUMNS.find((column) => column.id === id)?.label ?? id;
}

function versusText(result: RowResult): string {
  if (result.lead === undefined || result.bestPeer === undefined) return '—';
  const rounds = result.roundsWon;
  const won = rounds === undefined ? '' : `, ahead in ${rounds.won} of ${rounds.of} rounds`;
  const target = result.definition.target;
  const lowest =
    target?.kind === 'times-best-peer' && target.everyRound && result.leads.length > 0
      ? `, lowest ${Math.min(...result.leads).toFixed(2)}×`
      : '';
  return `${result.lead.toFixed(2)}× (${labelOf(result.bestPeer.id)})${won}${lowest}`;
}

/** The columns that have figures, in order. */
function columnsOf(samples: Samples) {
  return COLUMNS.filter((column) => samples.has(column.id));
}

/** The results as rows of text cells, the header first. */
export function tableRows(definitions: readonly RowDefinition[], samples: Samples): string[][] {
  const columns = columnsOf(samples);
  const header = [
    'Workload',
    ...columns.map((column) => column.label),
    'Silo vs best peer',
    'Target',
    'Met',
  ];
  const rows = definitions.map((definition) => {
    const result = evaluate(definition, samples);
    const met = result.targetMet === undefined ? '' : result.targetMet ? 'yes' : 'NO';
    return [
      `${definition.label} (${definition.unit})`,
      ...columns.map((column) => cellText(result.cells.get(column.id), definition.unit)),
      versusText(result),
      targetText(definition),
      met,
    ];
  });
  return [header, ...rows];
}

/** For each row, the call that each system was measured with and its durability. */
export function callRows(definitions: readonly RowDefinition[], samples: Samples): string[][] {
  const columns = columnsOf(samples).filter((column) => column.id !== 'silo-before');
  const header = ['Workload', ...columns.map((column) => column.label)];
  const rows = definitions.map((definition) => [
    definition.label,
    ...columns.map((column) => samples.call(definition.id, column.id) ?? '—'),
  ]);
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
