import { ValueHolder } from '@/state/value-holder';

/** The registry value once the handler was stopped: every player page is inactive. */
export const STOPPED_PLAYER = 'stopped';
/** The registry value when no screen owns the handler. */
export const NO_ACTIVE_PLAYER = '';

/**
 * Which screen's playlist the one background handler holds: absent before any start, "" when none,
 * a screen's route, or "stopped". One per process; every listener gets each new value.
 */
export class ActivePlayerController extends ValueHolder<string | undefined> {
  constructor(initial: string | undefined = undefined) {
    super(initial);
  }
}
