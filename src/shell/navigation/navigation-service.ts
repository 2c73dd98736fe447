import type { ScreenConfig, ScreenKind } from '@/config/types';
import type { LogAnalyticsEvent, ReportError } from '@/platform/telemetry/telemetry';
import { ListenerList } from './listener-list';
import type { NavigationListener } from './navigation-listener';
import type { NavigatorPort } from './route';

/** The type name sent as "to" with "v3-navigation": one stable name per screen kind. */
const screenTypeNames: Readonly<Record<ScreenKind, string>> = {
  dashboard: 'DashboardScreen',
  audioPlayer: 'AudioPlayerScreen',
  web: 'WebScreen',
  about: 'AboutScreen',
};

/** The text form of a screen record, as used in navigation failure hints. */
function screenText(screen: ScreenConfig): string {
  return `${screenTypeNames[screen.kind]}(route: ${screen.route}, title: ${screen.title})`;
}

/** The single path through which the shell moves between screens. */
export class NavigationService {
  readonly listeners = new ListenerList<NavigationListener>();

  constructor(
    private readonly logAnalyticsEvent: LogAnalyticsEvent,
    private readonly reportError: ReportError,
  ) {}

  /** Opens `screen` on top of the current page; completes when the pipeline has run. */
  async navigate(navigator: NavigatorPort, screen: ScreenConfig): Promise<void> {
    // A listener holding the navigation (an advertisement over the screen) has the page built beneath it.
    await this.runPipeline(
      screen,
      () => navigator.push(screen.route),
      () => navigator.holdPage(screen.route),
    );
  }

  /** Closes the open drawer, then navigates. */
  async openFromDrawer(navigator: NavigatorPort, screen: ScreenConfig): Promise<void> {
    navigator.closeTopOverlay();
    await this.navigate(navigator, screen);
  }

  /**
   * Asks every listener in order; carries the navigation out when none took it over. `proceed` runs at
   * most once per pass: a hook that throws after another listener took the navigation over must not push
   * the page a second time when that listener proceeds later. `onHeld` runs when a listener has taken the
   * navigation over and not yet let it go on.
   */
  async runPipeline(screen: ScreenConfig, continuation: () => void, onHeld?: () => void): Promise<void> {
    let proceeded = false;
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      this.logNavigation(screen);
      for (const listener of this.listeners.toArray()) {
        try {
          listener.afterNavigation(screen);
        } catch (error) {
          void this.report(error, screen);
        }
      }
      continuation();
    };

    let takenOver = false;
    try {
      await this.listeners.forEachAwaited(async (listener) => {
        if ((await listener.beforeNavigation(screen, proceed)) === true) takenOver = true;
      });
    } catch (error) {
      await this.report(error, screen);
      proceed();
      return;
    }
    if (!takenOver) proceed();
    else if (!proceeded) onHeld?.();
  }

  private logNavigation(screen: ScreenConfig): void {
    try {
      void Promise.resolve(
        this.logAnalyticsEvent('v3-navigation', { to: screenTypeNames[screen.kind] }),
      ).catch(() => {
        // analytics failures are the analytics layer's to log; navigation goes on
      });
    } catch {
      // as above
    }
  }

  private async report(error: unknown, screen: ScreenConfig): Promise<void> {
    try {
      await this.reportError(error, {
        exception: `Error when navigating to ${screenText(screen)}`,
      });
    } catch {
      // crash reporting is optional: a failing report must not stop the navigation
    }
  }
}
