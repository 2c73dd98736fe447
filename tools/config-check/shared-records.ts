// One record held in several places (a theme shared by many screens, the app theme among them) is checked
// once, at the first place; its problems then name every place that holds it.
import type { Form } from './schema.ts';
import type { Violation } from './violation.ts';

export class SharedRecords {
  private readonly firstPlace = new Map<Form, WeakMap<object, string>>();
  /** Each later place of a record checked at `first`. */
  private readonly laterPlaces = new Map<string, string[]>();

  /** True the first time `value` is checked as `form`; later, notes `at` as another place of it. */
  firstVisit(form: Form, value: object, at: string): boolean {
    let places = this.firstPlace.get(form);
    if (!places) this.firstPlace.set(form, (places = new WeakMap()));
    const first = places.get(value);
    if (first === undefined) {
      places.set(value, at);
      return true;
    }
    if (first !== at) this.laterPlaces.set(first, [...(this.laterPlaces.get(first) ?? []), at]);
    return false;
  }

  /** `violations`, each also naming the same field in every other place of the record it lies in. */
  named(violations: readonly Violation[]): Violation[] {
    return violations.map((v) => {
      const also = [...this.laterPlaces].flatMap(([first, later]) => {
        const inside =
          v.field === first || v.field.startsWith(`${first}.`) || v.field.startsWith(`${first}[`);
        return inside ? later.map((place) => place + v.field.slice(first.length)) : [];
      });
      return also.length === 0 ? v : { ...v, alsoAt: [...(v.alsoAt ?? []), ...also] };
    });
  }
}
