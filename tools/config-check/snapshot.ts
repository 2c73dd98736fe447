// The configuration's sub-records are made on first read (lazy getters that call generated code), so any read
// may throw. The check reads everything once, here, and works on the plain copy afterwards.

/** Stands for a field whose read threw; the throw is reported once, where it happened. */
export const unreadable: unique symbol = Symbol('unreadable');

function isPlainRecord(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The path of a record's field: "a.b", or "a[key]" for a key that is no plain name (a route, say). */
export function fieldPath(path: string, key: string): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(key)) return `${path}[${key}]`;
  return path === '' ? key : `${path}.${key}`;
}

/**
 * A deep copy of `value` with every getter evaluated: a read that throws leaves `unreadable` in its place and
 * is passed to `onThrow` with its path. Shared records stay shared (drawer rows and cards hold the very screen
 * records of `screens`), so identity can still be checked; functions and other objects are kept as they are.
 */
export function snapshot(value: unknown, onThrow: (field: string, error: unknown) => void): unknown {
  const copies = new Map<object, unknown>();
  const copy = (current: unknown, path: string): unknown => {
    if (typeof current !== 'object' || current === null) return current;
    const known = copies.get(current);
    if (known !== undefined) return known;
    if (Array.isArray(current)) {
      const list: unknown[] = [];
      copies.set(current, list);
      for (let i = 0; i < current.length; i++) list.push(read(current, i, `${path}[${i}]`));
      return list;
    }
    if (!isPlainRecord(current)) return current;
    const record: Record<string, unknown> = {};
    copies.set(current, record);
    for (const key of Object.keys(current)) {
      record[key] = read(current, key, fieldPath(path, key));
    }
    return record;
  };
  const read = (owner: object, key: string | number, path: string): unknown => {
    let field: unknown;
    try {
      field = (owner as Record<string | number, unknown>)[key];
    } catch (error) {
      onThrow(path, error);
      return unreadable;
    }
    return copy(field, path);
  };
  return copy(value, '');
}
