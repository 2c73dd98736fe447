import {
  Component,
  createContext,
  createElement,
  lazy,
  useContext,
  type ComponentType,
  type ReactNode,
} from 'react';
import { isCodeLoadFailure } from './code-load-failure';
import { StaleCodeReloadContext, type StaleCodeReload } from './stale-code-reload';

/** Why a piece of the app is missing: its code could not be fetched, or it failed in some other way. */
export type FailureCause = 'connection' | 'other';

export const causeOf = (error: unknown): FailureCause => (isCodeLoadFailure(error) ? 'connection' : 'other');

/** What a boundary's fallback is given. */
export interface PieceFailure {
  readonly error: unknown;
  readonly cause: FailureCause;
  /** Renders the piece again; its code is fetched again if that failed. */
  readonly retry: () => void;
  /** How many times the piece was tried again before this failure. */
  readonly retries: number;
}

let attempts = 0;
const LoadAttempt = createContext(0);

/**
 * A lazily loaded component whose code is fetched again once its boundary tries again (`React.lazy` keeps
 * a failed load for good). Each boundary mount and each retry is a new attempt; renders within one attempt
 * share its load, so a failed fetch is never retried in a loop while the network is down. Code that is gone
 * because a new build has been deployed reloads the page instead (`StaleCodeReload`); meanwhile the piece
 * stays suspended.
 */
export function lazyPiece<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let current: { attempt: number; failed: boolean; component: ComponentType<P> } | undefined;
  const componentFor = (attempt: number, staleCode: StaleCodeReload): ComponentType<P> => {
    if (!current || (current.failed && current.attempt !== attempt)) {
      const entry = {
        attempt,
        failed: false,
        component: lazy(() =>
          load().then(
            (component) => ({ default: component }),
            async (error: unknown) => {
              if (isCodeLoadFailure(error) && (await staleCode.reloadIfStale(error))) {
                return new Promise<never>(() => {});
              }
              entry.failed = true;
              throw error;
            },
          ),
        ) as unknown as ComponentType<P>,
      };
      current = entry;
    }
    return current.component;
  };
  return function LazyPiece(props: P) {
    return createElement(componentFor(useContext(LoadAttempt), useContext(StaleCodeReloadContext)), props);
  };
}

interface BoundaryProps {
  readonly fallback: (failure: PieceFailure) => ReactNode;
  /** Told of every failure once, with how many retries came before it. */
  readonly onError: (error: unknown, retries: number) => void;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly error: unknown;
  readonly failed: boolean;
  readonly attempt: number;
  readonly retries: number;
}

/**
 * Keeps a piece of the app that cannot load or render (a lazy chunk the network did not deliver, a render
 * error) from taking the page down: the fallback stands in for it, and `retry` tries it again.
 */
export class LazyBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false, attempt: ++attempts, retries: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error, this.state.retries);
  }

  private readonly retry = () =>
    this.setState((s) => ({ failed: false, error: null, attempt: ++attempts, retries: s.retries + 1 }));

  override render(): ReactNode {
    const { failed, error, attempt, retries } = this.state;
    if (failed) return this.props.fallback({ error, cause: causeOf(error), retry: this.retry, retries });
    return <LoadAttempt.Provider value={attempt}>{this.props.children}</LoadAttempt.Provider>;
  }
}
