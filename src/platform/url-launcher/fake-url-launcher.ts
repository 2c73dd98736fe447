import type { LaunchMode, UrlLauncher } from './url-launcher';

/** Records questions and launches, in order; answers from `launchable`. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: ({ kind: 'canLaunch'; url: string } | { kind: 'launch'; url: string; mode: LaunchMode })[] =
    [];

  /** The can-launch answer for an address; answers true for every address unless replaced. */
  launchable: (url: string) => boolean | undefined = () => true;
  /** When set, the launch request fails with it. */
  launchFailure: Error | null = null;

  async canLaunch(url: string): Promise<boolean> {
    this.calls.push({ kind: 'canLaunch', url });
    // A platform that gives no answer counts as "no"; `undefined` stands for that here.
    return this.launchable(url) as boolean;
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.calls.push({ kind: 'launch', url, mode });
    if (this.launchFailure) throw this.launchFailure;
    return true;
  }

  get launched(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'launch' ? [call.url] : []));
  }
}
