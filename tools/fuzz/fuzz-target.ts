import type fc from 'fast-check';

/** One input the fuzzer feeds: how to make cases and what must hold for each. */
export interface FuzzTarget<T> {
  readonly name: string;
  /** Cases run when the command line sets no count. */
  readonly defaultCases: number;
  readonly arbitrary: fc.Arbitrary<T>;
  /** Throws (an assertion) when the case breaks a rule; anything thrown from inside the target is a failure too. */
  check(input: T): void | Promise<void>;
  /** A short printable form of a case, for the failure report. */
  show(input: T): string;
}
