// Results kept by key within a bound, the least recently used going first; requests for a key whose result
// is still being worked out share that work. A result heavier than the whole bound is shared by the requests
// waiting for it and not kept.

/**
 * `capacity`: the most the kept results may weigh together; `weightOf(value)`: one result's weight (1 by
 * default, so that capacity counts results). The returned function gives the result for `key`, from
 * `compute()` when none is kept or under way; a failed computation is not kept.
 */
export function boundedMemo({ capacity, weightOf = () => 1 }) {
  const kept = new Map();
  const running = new Map();
  let weight = 0;

  function keep(key, value) {
    const entry = { value, weight: weightOf(value) };
    if (entry.weight > capacity) return;
    kept.set(key, entry);
    weight += entry.weight;
    for (const [oldKey, old] of kept) {
      if (weight <= capacity) break;
      kept.delete(oldKey);
      weight -= old.weight;
    }
  }

  return (key, compute) => {
    const hit = kept.get(key);
    if (hit) {
      // Moved to the end: the most recently used.
      kept.delete(key);
      kept.set(key, hit);
      return Promise.resolve(hit.value);
    }
    const pending = running.get(key);
    if (pending) return pending;
    const work = Promise.resolve()
      .then(compute)
      .then((value) => {
        keep(key, value);
        return value;
      });
    running.set(key, work);
    const done = () => running.delete(key);
    work.then(done, done);
    return work;
  };
}
