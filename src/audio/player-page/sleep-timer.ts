import { StateController } from '@/state/state-controller';

export interface SleepTimerState {
  readonly running: boolean;
  /** Time left, ms; counts down one second per tick. */
  readonly remaining: number;
}

const TICK = 1000;

/**
 * The sleep timer of one player page: a one-second tick that counts the remaining time down and, on the tick
 * after it reached 0, stops and calls `onElapsed`. Disposing it stops the tick, so a page that is gone is never
 * acted on.
 */
export class SleepTimer {
  private readonly store = new StateController<SleepTimerState>({ running: false, remaining: 0 });
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onElapsed: () => void) {}

  get state(): SleepTimerState {
    return this.store.state;
  }

  get state$() {
    return this.store.state$;
  }

  /** Starts counting down from `duration` ms, replacing a timer that runs. */
  start(duration: number): void {
    if (this.store.isDisposed) return;
    this.stopTicking();
    this.store.emit({ running: true, remaining: Math.max(0, duration) });
    this.ticker = setInterval(() => this.tick(), TICK);
  }

  cancel(): void {
    this.stopTicking();
    this.store.emit({ running: false, remaining: 0 });
  }

  dispose(): void {
    this.stopTicking();
    this.store.dispose();
  }

  private tick(): void {
    const { remaining } = this.state;
    if (remaining !== 0) {
      this.store.emit({ remaining: Math.max(0, remaining - TICK) });
      return;
    }
    this.cancel();
    this.onElapsed();
  }

  private stopTicking(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
