/** How a launched address is opened: by another application, never by a view inside this app. */
export type LaunchMode = 'externalApplication';

/** Hands addresses over to other applications (browser, telephone, SMS, mail, store). */
export interface UrlLauncher {
  /**
   * Answers whether some other application can open `url` (the address as text). Answers false for
   * anything that would run in, or change, this app's own page.
   */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Hands `url` over in `mode`; answers whether it was handed over. Never unloads the app and never opens
   * the address inside the app's own view.
   */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}
