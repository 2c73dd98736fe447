import { unprintable } from './control-characters.ts';

/** One field the generator got wrong: where, what it holds (as printed), and what it should be, in words. */
export interface Violation {
  readonly field: string;
  readonly value: string;
  readonly problem: string;
}

/** Printed in place of a secret value. */
export const hiddenValue: unique symbol = Symbol('hidden');

/** How a value shows in a report: texts quoted, records shortened, nothing that runs. */
export function printValue(value: unknown): string {
  if (value === undefined) return '(missing)';
  if (typeof value === 'function') return '(function)';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  // The markers for a secret and for a field whose read threw.
  if (typeof value === 'symbol') return `(${value.description ?? 'symbol'})`;
  let text: string;
  try {
    text = JSON.stringify(value) ?? '(nothing)';
  } catch {
    text = Array.isArray(value) ? '(a list)' : '(a record)';
  }
  // JSON escapes the C0 controls; the others would garble the report line (reorder it, or reach the terminal).
  text = text.replace(unprintable, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return text.length > 120 ? `${text.slice(0, 117)}...` : text;
}

export function formatViolations(violations: readonly Violation[]): string {
  return violations.map((v) => `- ${v.field} = ${v.value}: ${v.problem}`).join('\n');
}
