import { unprintable } from './control-characters.ts';

/** One field the generator got wrong: where, what it holds (as printed), and what it should be, in words. */
export interface Violation {
  readonly field: string;
  readonly value: string;
  readonly problem: string;
  /** The other fields with the same value and problem (one theme shared by many screens, say). */
  readonly alsoAt?: readonly string[];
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

// Fields of the same place in records of one kind: screens[3].screen.theme and screens[7].screen.theme.
const shapeOf = (field: string) => field.replace(/\[\d+\]/g, '[]');

/**
 * One violation per problem: those of fields of one shape (differing only in list positions) with the same
 * value and problem become one, the first naming the others.
 */
export function oncePerProblem(violations: readonly Violation[]): Violation[] {
  const groups = new Map<string, { first: Violation; others: string[] }>();
  for (const v of violations) {
    const key = JSON.stringify([shapeOf(v.field), v.value, v.problem]);
    const group = groups.get(key);
    if (!group) groups.set(key, { first: v, others: [...(v.alsoAt ?? [])] });
    else if (v.field !== group.first.field && !group.others.includes(v.field)) group.others.push(v.field);
  }
  return [...groups.values()].map(({ first, others }) =>
    others.length === 0 ? first : { ...first, alsoAt: others },
  );
}

export function formatViolation(v: Violation): string {
  const also = v.alsoAt?.length ? ` (also at ${v.alsoAt.join(', ')})` : '';
  return `- ${v.field} = ${v.value}: ${v.problem}${also}`;
}
