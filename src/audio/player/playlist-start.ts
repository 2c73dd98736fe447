import type { AudioHandler, AudioHandlerFactory } from '@/audio/handler/audio-handler';
import type { PlayerError } from '@/audio/player-error';
import type { ActivePlayerController } from '@/audio/registry/active-player-controller';
import type { AudioHandlerSlot } from '@/audio/registry/audio-handler-slot';
import type { Track } from '@/audio/track/track';
import type { GestureStart } from '@/platform/audio-engine/gesture-start';
import type { LogOutlets } from '@/platform/log/log';
import { isCodeLoadFailure } from '@/shell/lazy/code-load-failure';
import { playerErrors } from './player-errors';

/** What a start works with: the process-wide registry, slot and factory. */
export interface PlaylistStartDependencies {
  readonly activePlayer: ActivePlayerController;
  readonly slot: AudioHandlerSlot;
  readonly handlerFactory: AudioHandlerFactory;
  readonly log: Pick<LogOutlets, 'debugPrint'>;
  readonly gestureStart?: Pick<GestureStart, 'cancel' | 'soundStarted' | 'frameDrawn'>;
}

export interface PlaylistStartRequest {
  /** The route of the page that starts it: the owner while the handler is being replaced. */
  readonly owner: string;
  /** The route that owns the new handler. */
  readonly route: string;
  readonly index: number;
  readonly list: readonly Track[];
  /** Once the tap's sound plays and the page owns the player: the page shows the starting track. */
  began(): void;
}

/**
 * Where a start stands: `running` while the old handler is retired and the new one made (its stop writes
 * "stopped", which is the start's own doing), then `done` with the new handler in the slot, or `error` with
 * the message for the user.
 */
export type PlaylistStartState =
  | { readonly status: 'running' }
  | { readonly status: 'done'; readonly handler: AudioHandler }
  | { readonly status: 'error'; readonly error: PlayerError };

/** One start of a playlist in the one handler: the old handler goes, a new one holding the list is made. */
export class PlaylistStart {
  private current: PlaylistStartState = { status: 'running' };

  constructor(
    private readonly deps: PlaylistStartDependencies,
    private readonly request: PlaylistStartRequest,
  ) {}

  get state(): PlaylistStartState {
    return this.current;
  }

  async run(): Promise<PlaylistStartState> {
    const { activePlayer, slot, handlerFactory, log, gestureStart } = this.deps;
    const { owner, route, index, list } = this.request;
    try {
      // The tap's sound first: the page's work from here on would hold back every step of its start.
      await gestureStart?.soundStarted();
      this.request.began();
      activePlayer.value = owner;
      // On screen before the handler is made: making it is the longest step of the start.
      await gestureStart?.frameDrawn();
      // Only one handler ever exists: the old one is gone before the next is made.
      await this.retire(slot.handler);
      let handler: AudioHandler;
      try {
        handler = await handlerFactory.create(activePlayer, index, list);
      } catch (error) {
        gestureStart?.cancel();
        log.debugPrint(String(error));
        const failure = isCodeLoadFailure(error)
          ? playerErrors.engineNotLoaded
          : playerErrors.handlerNotCreated;
        return (this.current = { status: 'error', error: failure });
      }
      // Another page's start may have filled the slot meanwhile.
      await this.retire(slot.handler);
      slot.handler = handler;
      activePlayer.value = route;
      return (this.current = { status: 'done', handler });
    } finally {
      if (this.current.status === 'running')
        this.current = { status: 'error', error: playerErrors.handlerNotCreated };
    }
  }

  /** Stops and disposes a handler and empties the slot, so that a disposed handler is never used again. */
  private async retire(handler: AudioHandler | undefined): Promise<void> {
    if (!handler) return;
    if (this.deps.slot.handler === handler) this.deps.slot.handler = undefined;
    try {
      await handler.stop();
      await handler.dispose();
    } catch (error) {
      this.deps.log.debugPrint(String(error));
    }
  }
}

/**
 * Runs a page's starts one at a time, in the order they were asked for, each with what the page does once
 * its handler is there; the first begins at once, so the page shows the tapped track in the same frame.
 */
export class PlaylistStarts {
  private last: Promise<void> = Promise.resolve();
  private queued = 0;
  private running: PlaylistStart | undefined;

  /** Whether a start was asked for and has not finished, what the page does once it is made included. */
  get underWay(): boolean {
    return this.queued > 0;
  }

  /** Whether a start is replacing the handler at this moment. */
  get replacingHandler(): boolean {
    return this.running?.state.status === 'running';
  }

  /** Runs `start` after the starts asked for before it, then `followUp` with what it came to. */
  submit(start: PlaylistStart, followUp: (state: PlaylistStartState) => Promise<void>): Promise<void> {
    const execute = async () => {
      this.running = start;
      await followUp(await start.run());
    };
    const run = this.queued === 0 ? execute() : this.last.then(execute);
    this.queued++;
    this.last = run
      .catch(() => undefined)
      .finally(() => {
        this.queued--;
      });
    return run;
  }
}
