import type { StateController } from './state-controller';
import type { ValueHolder } from './value-holder';
import { useObservableValue } from './use-observable';

/** The controller's latest state; the component re-renders on every emit. */
export function useControllerState<S extends object>(controller: StateController<S>): S {
  return useObservableValue(controller.state$, () => controller.state);
}

/** One field (or derived value) of the state; re-renders only when it changes (Object.is). */
export function useControllerSelector<S extends object, T>(controller: StateController<S>, select: (s: S) => T): T {
  return useObservableValue(controller.state$, () => select(controller.state));
}

export function useHolderValue<T>(holder: ValueHolder<T>): T {
  return useObservableValue(holder.value$, () => holder.value);
}
