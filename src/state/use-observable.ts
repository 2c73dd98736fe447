import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/**
 * Reads the latest value of a replaying observable (BehaviorSubject-like) during render.
 * `getValue` answers synchronously; the observable only signals that it changed. While `paused` (a page
 * covered by another) the value read last stands and changes draw nothing; on resuming the latest is read.
 */
export function useObservableValue<T>(
  source: Observable<unknown>,
  getValue: () => T,
  options: { readonly paused?: boolean } = {},
): T {
  const paused = options.paused ?? false;
  const getRef = useRef(getValue);
  getRef.current = getValue;
  const last = useRef<{ readonly value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (paused) return () => {};
      const subscription = source.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [source, paused],
  );
  const read = () => {
    if (paused && last.current) return last.current.value;
    const value = getRef.current();
    if (last.current?.value !== value) last.current = { value };
    return value;
  };
  // The prerendered page and its hydration read the same latest value as every later render.
  return useSyncExternalStore(subscribe, read, read);
}
