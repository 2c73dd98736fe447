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
  return useSyncExternalStore(subscribe, () => getRef.current());
}
