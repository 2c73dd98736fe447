import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/**
 * Reads the latest value of a replaying observable (BehaviorSubject-like) during render.
 * `getValue` answers synchronously; the observable only signals that it changed.
 */
export function useObservableValue<T>(source: Observable<unknown>, getValue: () => T): T {
  const getRef = useRef(getValue);
  getRef.current = getValue;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [source],
  );
  const read = () => getRef.current();
  // The prerendered page and its hydration read the same latest value as every later render.
  return useSyncExternalStore(subscribe, read, read);
}
