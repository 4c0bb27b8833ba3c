/** One line of the benchmark table. */
export interface BenchRow {
  /** What was measured. */
  name: string;
  /** The figure, with its unit. */
  value: string;
  /** The reference it is read against (a floor, a budget or a limit), when there is one. */
  reference?: string;
}

/** Every bench module exports one of these as `run`. */
export type BenchModule = { run(): Promise<BenchRow[]> };
