// A small vocabulary for describing the configuration's records field by field: each form checks a value
// and says in words what it should be, so every problem names the field, the value and the expected form.
import { controlCharacterProblem } from './control-characters.ts';
import { fieldPath, unreadable } from './snapshot.ts';
import { hiddenValue, printValue } from './violation.ts';

export interface CheckContext {
  /** Reports `field`, printed as `value`, with `problem` ("should be ..."). */
  fail(field: string, value: unknown, problem: string): void;
  /** Notes something that works but is likely a mistake of the generator; the check still passes. */
  warn(field: string, value: unknown, note: string): void;
  /**
   * Whether `value` has yet to be checked as `form`: false where the very record was checked as it at another
   * place already (one theme shared by many screens), so its problems are reported once, naming both places.
   */
  firstVisit?(form: Form, value: object, at: string): boolean;
}

export interface Form {
  /** What a value of this form is, in words: "an integer from 1 to 4". */
  readonly form: string;
  check(value: unknown, at: string, context: CheckContext): void;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A form tested by a predicate. */
export function form(words: string, ok: (value: unknown) => boolean): Form {
  return {
    form: words,
    check(value, at, context) {
      if (!ok(value)) context.fail(at, value, `should be ${words}`);
    },
  };
}

export const anything: Form = { form: 'any value', check() {} };
export const bool = form('true or false', (v) => typeof v === 'boolean');
export const text = form('a text', (v) => typeof v === 'string');
/**
 * Longest text the user reads that is not called heavy. Every text is written into each built page (the start
 * page holds a copy per language), so a long one weighs on the first visit: a display name of 300,000
 * characters grows the example app's page from 50 KB to 1.5 MB. A title, caption or description (which the
 * install manifest carries) of the longest kind still fits well below.
 */
export const heavyTextLength = 2000;

// White space and the characters that draw nothing (zero-width space and joiners, direction marks, word joiner,
// Hangul fillers and the like): a text of these alone shows as blank.
const invisibleOnly = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u061c]+$/u;

/**
 * Why a text the user reads will not read well though it is allowed: blank on screen, or heavy for what
 * carries it (`carriedBy`: every built page, or the install manifest for a description).
 */
function readTextNote(value: string, carriedBy: string): string | undefined {
  if (value !== '' && invisibleOnly.test(value))
    return 'draws as blank: it holds only invisible characters (spaces, zero-width characters or direction marks)';
  const length = [...value].length;
  if (length > heavyTextLength)
    return `is ${length} characters long: ${carriedBy} carries it, so a text over ${heavyTextLength} characters weighs on the first visit`;
  return undefined;
}

/**
 * A text the user reads, without the control characters that make no sense in one (control-characters.ts);
 * unless `mayBeEmpty`, not empty: an empty one leaves a nameless button, an empty heading or a bare "-".
 */
function readText(
  words: string,
  options: { mayBeEmpty?: boolean; allowLineFeed?: boolean; carriedBy?: string },
): Form {
  return {
    form: words,
    check(value, at, context) {
      if (typeof value !== 'string' || (!options.mayBeEmpty && value.trim() === ''))
        return context.fail(at, value, `should be ${words}`);
      const problem = controlCharacterProblem(value, options);
      if (problem)
        return context.fail(at, value, `should be a text without control characters, but ${problem}`);
      const note = readTextNote(value, options.carriedBy ?? 'every built page');
      if (note) context.warn(at, value, note);
    },
  };
}
export const shownText = readText('a text that is not empty (the user reads it)', {});
/** A longer text the user reads (a description): line breaks are fine in it. */
export const shownParagraph = readText('a text that is not empty (the user reads it)', {
  allowLineFeed: true,
  carriedBy: 'the install manifest',
});
/** A text the user reads where it is not empty (an empty one is not shown). */
export const shownTextOrEmpty = readText('a text (the user reads it)', { mayBeEmpty: true });
export const func = form('a function', (v) => typeof v === 'function');

export function literal(expected: string | number | boolean): Form {
  return form(printValue(expected), (v) => v === expected);
}

/** One of a few values; `words` names them with their meaning ("0 (assets) or 1 (url)"). */
export function oneOf(values: readonly (string | number)[], words?: string): Form {
  const names = values.map((v) => printValue(v));
  const listed = names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names.at(-1)}` : (names[0] ?? '');
  return form(words ?? listed, (v) => values.includes(v as string | number));
}

export function pattern(regex: RegExp, words: string): Form {
  return form(words, (v) => typeof v === 'string' && regex.test(v));
}

const range = (min: number | undefined, max: number | undefined, above: number | undefined) =>
  [
    above !== undefined ? `greater than ${above}` : undefined,
    min !== undefined && max !== undefined ? `from ${min} to ${max}` : undefined,
    min !== undefined && max === undefined ? `${min} or more` : undefined,
    max !== undefined && min === undefined ? `at most ${max}` : undefined,
  ]
    .filter(Boolean)
    .join(' and ');

/** A finite number, optionally bounded: `above` is exclusive, `min` and `max` inclusive. */
export function number(bounds: { min?: number; max?: number; above?: number } = {}): Form {
  const { min, max, above } = bounds;
  const limits = range(min, max, above);
  return form(limits ? `a number ${limits}` : 'a number', (v) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) return false;
    return (
      (min === undefined || v >= min) && (max === undefined || v <= max) && (above === undefined || v > above)
    );
  });
}

export function integer(bounds: { min?: number; max?: number } = {}): Form {
  const { min, max } = bounds;
  const limits = range(min, max, undefined);
  return form(limits ? `an integer ${limits}` : 'an integer', (v) => {
    if (typeof v !== 'number' || !Number.isInteger(v)) return false;
    return (min === undefined || v >= min) && (max === undefined || v <= max);
  });
}

/** A colour that draws: NaN is what parsing an empty colour text gives, a text is no colour at all. */
export const argb = form(
  'a 32-bit ARGB colour: an integer from 0 to 0xFFFFFFFF written as 0xAARRGGBB',
  (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffffff,
);

export function nullable(inner: Form): Form {
  const words = `${inner.form}, or null`;
  return {
    form: words,
    check(value, at, context) {
      if (value === null) return;
      // A value of the wrong form is told that null would do too.
      const plain = `should be ${inner.form}`;
      inner.check(value, at, {
        ...context,
        fail: (field, v, problem) =>
          context.fail(field, v, field === at && problem === plain ? `should be ${words}` : problem),
      });
    },
  };
}

/** A field that may be left out: undefined passes. */
export function optional(inner: Form): Form & { readonly optional: true } {
  return {
    form: `${inner.form}, or left out`,
    optional: true,
    check(value, at, context) {
      if (value !== undefined) inner.check(value, at, context);
    },
  };
}

export function list(item: Form): Form {
  return {
    form: `a list of ${item.form}`,
    check(value, at, context) {
      if (!Array.isArray(value)) return context.fail(at, value, `should be a list of ${item.form}`);
      value.forEach((v, i) => {
        if (v !== unreadable) item.check(v, `${at}[${i}]`, context);
      });
    },
  };
}

export function tuple(items: readonly Form[]): Form {
  const words = `a list of ${items.length}: ${items.map((i) => i.form).join('; ')}`;
  return {
    form: words,
    check(value, at, context) {
      if (!Array.isArray(value) || value.length !== items.length)
        return context.fail(at, value, `should be ${words}`);
      items.forEach((item, i) => {
        if (value[i] !== unreadable) item.check(value[i], `${at}[${i}]`, context);
      });
    },
  };
}

/** A record of any keys, each value of one form; `key` checks the keys. */
export function map(value: Form, key?: Form): Form {
  return {
    form: `a record of ${value.form}`,
    check(current, at, context) {
      if (!isRecord(current)) return context.fail(at, current, `should be a record of ${value.form}`);
      for (const [k, v] of Object.entries(current)) {
        const path = fieldPath(at, k);
        key?.check(k, path, context);
        if (v !== unreadable) value.check(v, path, context);
      }
    },
  };
}

export type Fields = Readonly<Record<string, Form & { readonly optional?: boolean }>>;

/**
 * A record with the named fields; a field left out is reported unless its form is optional, fields not named
 * are not looked at. `after` checks what concerns several fields once each has its form.
 */
export function record(
  name: string,
  fields: Fields,
  after?: (value: Record<string, unknown>, at: string, context: CheckContext) => void,
): Form {
  const words = `${name} (${Object.keys(fields).join(', ')})`;
  const self: Form = {
    form: words,
    check(value, at, context) {
      if (!isRecord(value)) return context.fail(at, value, `should be ${words}`);
      if (context.firstVisit && !context.firstVisit(self, value, at)) return;
      for (const [key, field] of Object.entries(fields)) {
        const v = value[key];
        const path = fieldPath(at, key);
        if (v === unreadable) continue;
        if (v === undefined && !field.optional) context.fail(path, v, `is missing; should be ${field.form}`);
        else field.check(v, path, context);
      }
      after?.(value, at, context);
    },
  };
  return self;
}

/** Records of several kinds told apart by a field (`kind`), each with its own fields. */
export function byKind(discriminant: string, kinds: Readonly<Record<string, Form>>): Form {
  const names = Object.keys(kinds);
  const kindForm = oneOf(names);
  return {
    form: `a record whose ${discriminant} is ${kindForm.form}`,
    check(value, at, context) {
      if (!isRecord(value))
        return context.fail(at, value, `should be a record whose ${discriminant} is ${kindForm.form}`);
      const kind = value[discriminant];
      if (kind === unreadable) return;
      const path = fieldPath(at, discriminant);
      if (typeof kind !== 'string' || !Object.hasOwn(kinds, kind))
        return context.fail(
          path,
          kind,
          kind === undefined ? `is missing; should be ${kindForm.form}` : `should be ${kindForm.form}`,
        );
      kinds[kind]!.check(value, at, context);
    },
  };
}

/** Reports what `inner` finds with the value shown as `shown` gives it: a secret hidden, a key masked. */
export function masked(inner: Form, shown: (value: unknown) => unknown = () => hiddenValue): Form {
  return {
    form: inner.form,
    check(value, at, context) {
      inner.check(value, at, {
        ...context,
        fail: (field, v, problem) => context.fail(field, shown(v), problem),
        warn: (field, v, note) => context.warn(field, shown(v), note),
      });
    },
  };
}
