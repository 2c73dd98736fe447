import { handOverAddress, webSchemes } from './hand-over-address';
import type { LaunchMode, UrlLauncher } from './url-launcher';

/** The parts of the browser window the launcher uses. */
export type LauncherWindow = Pick<Window, 'open' | 'document' | 'location'>;

/**
 * The browser has no can-launch question, so this adapter answers it from the scheme: only schemes a phone
 * hands to other applications are launchable, and never an address on the app's own host (opened
 * top-level, it would run in the app's origin).
 *
 * Web addresses open in a new browsing context without an opener, so the page cannot reach back into the
 * app. The other schemes (mail, telephone, SMS, store) are loaded into a hidden frame of our own: the
 * browser hands them to the system's handler, and where it has none the frame shows the error, not our
 * page (a top-level navigation to an unknown scheme replaces the app with an error page in some browsers).
 */
export class BrowserUrlLauncher implements UrlLauncher {
  private frame: HTMLIFrameElement | null = null;

  constructor(private readonly win: LauncherWindow) {}

  async canLaunch(url: string): Promise<boolean> {
    return handOverAddress(url, this.win.location.origin) !== null;
  }

  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    // Asked again here: a caller that skipped the question must not get an unsafe address through.
    const address = handOverAddress(url, this.win.location.origin);
    if (!address) return false;
    if (webSchemes.has(address.protocol)) {
      // With "noopener" the browser answers null even when the window opened, so there is nothing to check.
      this.win.open(address.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    this.handOverFrame().src = address.href;
    return true;
  }

  private handOverFrame(): HTMLIFrameElement {
    if (this.frame?.isConnected) return this.frame;
    const frame = this.win.document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = '';
    frame.style.display = 'none';
    this.win.document.body.append(frame);
    this.frame = frame;
    return frame;
  }
}
