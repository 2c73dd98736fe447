import { type Subscription, skip } from 'rxjs';
import type { ActivePlayerController } from '@/audio/registry/active-player-controller';
import type { AudioHandlerSlot } from '@/audio/registry/audio-handler-slot';
import { StateController } from '@/state/state-controller';

export interface SleepTimerState {
  readonly running: boolean;
  /** Time left, ms; counts down one second per tick. */
  readonly remaining: number;
  /** The screen whose playback the timer puts to sleep, while it runs. */
  readonly route: string | undefined;
}

const TICK = 1000;

/**
 * The sleep timer of the playback, one per process: it outlives the page it was set on, because a listener who
 * sets it and leaves the page still expects the sound to stop. A one-second tick counts the remaining time
 * down and, on the tick after it reached 0, pauses the handler in the slot. Any change of the screen that owns
 * the handler (another playlist started, a stop, a restart) ends it: it belonged to the playback that ended.
 */
export class SleepTimer {
  private readonly store = new StateController<SleepTimerState>({
    running: false,
    remaining: 0,
    route: undefined,
  });
  private readonly owner: Subscription;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly activePlayer: ActivePlayerController,
    private readonly slot: AudioHandlerSlot,
    private readonly debugPrint: (line: string) => void,
  ) {
    this.owner = activePlayer.value$.pipe(skip(1)).subscribe((route) => {
      if (this.state.running && route !== this.state.route) this.cancel();
    });
  }

  get state(): SleepTimerState {
    return this.store.state;
  }

  get state$() {
    return this.store.state$;
  }

  /** Starts counting down from `duration` ms for the playback of `route`, replacing a timer that runs. */
  start(route: string, duration: number): void {
    if (this.store.isDisposed || this.activePlayer.value !== route) return;
    this.stopTicking();
    this.store.emit({ running: true, remaining: Math.max(0, duration), route });
    this.ticker = setInterval(() => this.tick(), TICK);
  }

  cancel(): void {
    this.stopTicking();
    if (!this.store.isDisposed) this.store.emit({ running: false, remaining: 0, route: undefined });
  }

  dispose(): void {
    this.stopTicking();
    this.owner.unsubscribe();
    this.store.dispose();
  }

  private tick(): void {
    const { remaining } = this.state;
    if (remaining !== 0) {
      this.store.emit({ remaining: Math.max(0, remaining - TICK) });
      return;
    }
    this.cancel();
    this.slot.handler?.pause().catch((error: unknown) => this.debugPrint(String(error)));
  }

  private stopTicking(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
