import { BehaviorSubject, distinctUntilChanged, map, Subscription, type Observable } from 'rxjs';

/** A full-screen surface an SDK draws over the app: an advertisement, a consent form. */
export interface PlatformSurface {
  /** Closes it, as the device's back action does on a phone. */
  close(): void;
}

/**
 * The surfaces SDKs have open over the app, newest last. On a phone an SDK's own window takes the back
 * action; in a browser the back action reaches the app's navigator, which asks the top surface to close
 * instead of popping the page under it.
 */
export class PlatformSurfaces {
  private readonly open = new BehaviorSubject<readonly PlatformSurface[]>([]);

  /** The newest open surface, or null. */
  readonly top$: Observable<PlatformSurface | null> = this.open.pipe(
    map((surfaces) => surfaces[surfaces.length - 1] ?? null),
    distinctUntilChanged(),
  );

  /** Whether `surface` is the newest open one, the one the back action and Escape close. */
  isTop(surface: PlatformSurface): boolean {
    return this.open.value[this.open.value.length - 1] === surface;
  }

  /** Registers an open surface; unsubscribe once it is gone. */
  add(surface: PlatformSurface): Subscription {
    this.open.next([...this.open.value, surface]);
    return new Subscription(() => this.open.next(this.open.value.filter((s) => s !== surface)));
  }
}
