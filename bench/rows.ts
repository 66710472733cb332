/*
 * Builds the benchmark rows that the report evaluates and prints, with the workload sizes written
 * into their labels. A row's id is the key under which figures are looked up in the samples, so
 * measurements must be recorded under exactly that id or the cell shows a dash. The direction in
 * which a figure is better decides both which peer counts as best and which way Silo's lead is
 * divided.
 */
import type { RowDefinition } from './report';
import type { Sizes } from './workloads';

/**
 * Only these can become the best peer in a Node row; a system outside the list can still fill a
 * column.
 */
const NODE_PEERS = ['sqlite', 'level', 'lmdb'] as const;

/**
 * The locale is fixed so that labels read the same on every machine: 30000 becomes "30,000".
 */
const count = (n: number) => n.toLocaleString('en-US');

/** The table's rows; the targets hold for the full sizes only. */
export function rowDefinitions(sizes: Sizes, withTargets: boolean): RowDefinition[] {
  // A lead is above 1 when Silo is ahead, even where lower is better: 300 ms for the best peer
  // against 240 ms gives 1.25, which meets a factor of 1.
  const rows: (RowDefinition & { goal?: RowDefinition['target'] })[] = [
    {
      id: 'w1',
      label: `W1 ${count(sizes.singlePuts)} awaited puts, default durability`,
      unit: 'puts/s',
      better: 'higher',
      peers: NODE_PEERS,
      goal: { kind: 'at-least', value: 30_000 },
    },
    {
      id: 'w1-flushed',
      label: `W1 ${count(sizes.singlePuts)} awaited puts, flushed per batch`,
      unit: 'puts/s',
      better: 'higher',
      peers: NODE_PEERS,
      goal: { kind: 'at-least', value: 2_800 },
    },
    {
      id: 'w2',
      label: `W2 ${count(sizes.batchRecords)} records in one batch`,
      unit: 'ms',
      better: 'lower',
      peers: NODE_PEERS,
      goal: { kind: 'at-most', value: 200 },
    },
    {
      id: 'w3',
      label: `W3 new process opens and loads ${count(sizes.batchRecords)} records`,
      unit: 'ms',
      better: 'lower',
      peers: NODE_PEERS,
      goal: { kind: 'at-most', value: 250 },
    },
    {
      id: 'w3-1cpu',
      label: 'W3 as above, the process pinned to 1 CPU (taskset)',
      unit: 'ms',
      better: 'lower',
      peers: NODE_PEERS,
      goal: { kind: 'times-best-peer', factor: 1 },
    },
    {
      id: 'w3-2cpu',
      label: 'W3 as above, the process pinned to 2 CPUs (taskset)',
      unit: 'ms',
      better: 'lower',
      peers: NODE_PEERS,
      goal: { kind: 'times-best-peer', factor: 1 },
    },
    {
      id: 'w4',
      label: `W4 ${count(sizes.overwrites)} awaited overwrites of ${count(sizes.overwriteKeys)} keys`,
      unit: 'puts/s',
      better: 'higher',
      peers: NODE_PEERS,
      goal: { kind: 'at-least', value: 25_000 },
    },
    {
      id: 'w4-size',
      label: 'W4 final file size',
      unit: 'KiB',
      better: 'lower',
      peers: NODE_PEERS,
      goal: { kind: 'at-most', value: 120 },
    },
    {
      id: 'w4-flushed',
      label: `W4 ${count(sizes.flushedOverwrites)} awaited overwrites of ${count(sizes.overwriteKeys)} keys, flushed per batch`,
      unit: 'puts/s',
      better: 'higher',
      peers: NODE_PEERS,
    },
    {
      id: 'browser-w1',
      label: `Browser W1 ${count(sizes.singlePuts)} awaited puts, one per transaction`,
      unit: 'puts/s',
      better: 'higher',
      peers: ['indexeddb'],
      goal: { kind: 'times-best-peer', factor: 10, everyRound: true },
    },
    {
      id: 'browser-w1-flushed',
      label: `Browser W1 ${count(sizes.singlePuts)} awaited puts, flushed per batch`,
      unit: 'puts/s',
      better: 'higher',
      peers: ['indexeddb'],
    },
    {
      id: 'browser-w2',
      label: `Browser W2 ${count(sizes.batchRecords)} records in one batch`,
      unit: 'ms',
      better: 'lower',
      peers: ['indexeddb'],
    },
  ];
  // Takes `goal` out of each row, so it comes back as `target` or not at all; without a target the
  // report leaves the Target and Met cells empty.
  return rows.map(({ goal, ...row }) => (withTargets && goal ? { ...row, target: goal } : row));
}
