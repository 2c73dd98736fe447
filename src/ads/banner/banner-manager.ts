import { BehaviorSubject, type Observable } from 'rxjs';
import type { BannerAdUnit } from '@/config/types';
import type { NavigationListener } from '@/shell/navigation/navigation-listener';

export interface BannerUnits {
  /** The banner units start-up handed out, in configured order. */
  readonly units: readonly BannerAdUnit[];
  /** Start-up will hand units out once the SDK is ready: banner areas keep the banner's place meanwhile. */
  readonly expected: boolean;
}

/**
 * The banner units as the first frame finds them on a device with advertising: start-up has registered the
 * banner manager and the SDK is still starting. The prerendered start page is drawn with this, and its
 * hydration reads it too, so the page is the same markup either way.
 */
export function bannerUnitsAtFirstFrame(configuredUnits: readonly BannerAdUnit[]): BannerUnits {
  return { units: [], expected: configuredUnits.length > 0 };
}

/** Holds the banner units for every page's banner area. It never takes a navigation over. */
export class BannerManager implements NavigationListener {
  private readonly subject = new BehaviorSubject<BannerUnits>({ units: [], expected: false });
  readonly units$: Observable<BannerUnits> = this.subject.asObservable();

  get value(): BannerUnits {
    return this.subject.value;
  }

  /** Start-up has registered the manager and will hand its units out when the SDK is ready. */
  expectUnits(): void {
    this.subject.next({ ...this.value, expected: true });
  }

  addUnits(units: readonly BannerAdUnit[]): void {
    this.subject.next({ units: [...this.value.units, ...units], expected: false });
  }

  /** Start-up stopped before handing units out. */
  stopExpecting(): void {
    if (this.value.expected) this.subject.next({ ...this.value, expected: false });
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  afterNavigation(): void {}
}
