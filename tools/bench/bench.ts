/** One benchmark of the harness (benches.ts lists them; each bench's module imports only this). */
export interface Bench {
  readonly name: string;
  /** Runs the benchmark and returns the lines to print (figures with their targets). */
  run(): Promise<string[]>;
}
