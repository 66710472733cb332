/** One store under test, opened in a fresh directory of its own. */
export interface BenchStore {
  /** One record, in its own transaction or batch. */
  put(key: number, value: string): Promise<void>;
  /** All records in one transaction or batch. */
  putAll(entries: readonly [number, string][]): Promise<void>;
  close(): Promise<void>;
}

/** How the store's writes are made durable. */
export type DurabilityMode =
  /** The system's default: a write is done once the operating system has it. */
  | 'default'
  /** Every transaction or batch is flushed to the storage device before it counts as done. */
  | 'flushed';

/** The exact calls that a system is measured with, and at what durability, as the table names them. */
export interface SystemCalls {
  /** One awaited put, at each durability. */
  put: Record<DurabilityMode, string>;
  putAll: string;
  load: string;
}

/** A key-value system as the benchmark drives it. */
export interface BenchSystem {
  /** Short name shown in the table. */
  readonly label: string;
  readonly calls: SystemCalls;
  open(directory: string, durability: DurabilityMode): Promise<BenchStore>;
  /**
   * Opens what `open` left in the directory and reads every record into memory (values decoded,
   * an index by key built); returns the number of records.
   */
  load(directory: string): Promise<number>;
}
