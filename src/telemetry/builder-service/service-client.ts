import { Subject, Subscription, type Observable } from 'rxjs';
import type { ServiceSettings } from '@/config/types';
import type { AppLifecycle, LifecycleChange } from '@/platform/lifecycle/app-lifecycle';
import type { InterstitialDelayTarget } from '@/platform/telemetry/interstitial-delay-target';
import { ValueHolder } from '@/state/value-holder';
import { signEventText } from './event-signature';
import { decodeResponseText } from './response-text';
import { serviceAddress } from './service-address';
import { applyServiceAnswer } from './service-answer';

export const pingIntervalMs = 30 * 60 * 1000;
/**
 * How long a ping may wait for its whole answer. The answer is a few bytes: 15 s covers a slow mobile
 * link, and a ping that never answers still lets the schedule go on (the next one 30 minutes after it ends).
 */
export const pingTimeoutMs = 15 * 1000;
const pingPath = '/v3/ping/';
const eventPath = '/v3/event/';

/** What the client needs from its surroundings; tests pass fakes. */
export interface ServiceClientCollaborators {
  readonly fetch: (url: string, init?: { readonly signal: AbortSignal }) => Promise<Response>;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  readonly setTimeout: (callback: () => void, delayMs: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
  /** A uniform number in [0, 1). */
  readonly random: () => number;
  /** The console print. */
  readonly print: (line: string) => void;
  readonly lifecycle: AppLifecycle;
  readonly subtle?: SubtleCrypto;
}

/** The process-wide client, set when it is constructed. */
export const serviceClientHolder = new ValueHolder<ServiceClient | null>(null);

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The builder's service: pings at creation, on every return from the background and 30 minutes after
 * each ping, applying the remote settings of each answer; and signed interstitial impression reports.
 * Nothing it does ever throws to its caller; every failure is printed.
 */
export class ServiceClient {
  private remoteEnabledValue = true;
  private launchPending = true;
  private resumePending = false;
  private pingTimer: { handle: unknown } | null = null;
  private disposed = false;
  private readonly splashDelays = new Subject<number>();
  private readonly subscriptions = new Subscription();

  /** Splash delays drawn from the ranges of the ping answers; nothing in this application uses them. */
  readonly splashDelays$: Observable<number> = this.splashDelays.asObservable();

  constructor(
    private readonly settings: ServiceSettings,
    private readonly interstitialDelayTarget: InterstitialDelayTarget,
    private readonly env: ServiceClientCollaborators,
  ) {
    serviceClientHolder.value = this;
    if (settings.enabled)
      this.subscriptions.add(env.lifecycle.subscribe((change) => this.onLifecycle(change)));
    if (settings.enabled) void this.ping();
  }

  /** The last "isEnabled" the service sent; true until it sends one. */
  get remoteEnabled(): boolean {
    return this.remoteEnabledValue;
  }

  async ping(): Promise<void> {
    if (!this.settings.enabled || this.disposed) return;
    const limit = new AbortController();
    const limitTimer = this.env.setTimeout(
      () => limit.abort(new DOMException(`No answer within ${pingTimeoutMs / 1000} s`, 'TimeoutError')),
      pingTimeoutMs,
    );
    try {
      const query: [string, string][] = [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['l', this.launchPending ? '1' : '0'],
        ['f', this.resumePending ? '1' : '0'],
        ['_cb', this.timestamp()],
      ];
      this.launchPending = false;
      this.resumePending = false;
      const url = serviceAddress(this.settings.baseUrl, pingPath, query);
      this.env.print(`Ping url -> ${url}`);
      // The limit covers the body too: a server may send its headers and then stall.
      const response = await this.env.fetch(url, { signal: limit.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const answer: unknown = JSON.parse(decodeResponseText(bytes, response.headers.get('content-type')));
      this.env.print(JSON.stringify(answer));
      applyServiceAnswer(answer, {
        setRemoteEnabled: (enabled) => (this.remoteEnabledValue = enabled),
        setInterstitialDelay: (delayMs) => this.interstitialDelayTarget.setInterstitialDelay(delayMs),
        publishSplashDelay: (delay) => this.splashDelays.next(delay),
        random: this.env.random,
      });
    } catch (error) {
      this.env.print(errorText(error));
    } finally {
      this.env.clearTimeout(limitTimer);
      this.schedulePing();
    }
  }

  /** Tells the service, with a signature, that an interstitial was shown. Failures are printed; no retry. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.settings.enabled) return;
    try {
      const t = this.timestamp();
      const signature = await signEventText(
        this.settings.signingKey,
        `${this.settings.appKey}:${t}:admob:i`,
        this.env.subtle,
      );
      const url = serviceAddress(this.settings.baseUrl, eventPath, [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.env.print(`Report url -> ${url}`);
      await this.env.fetch(url);
    } catch (error) {
      this.env.print(errorText(error));
    }
  }

  /** Stops the timer and the lifecycle reaction; the process-wide client is never disposed. */
  dispose(): void {
    this.disposed = true;
    this.cancelPingTimer();
    this.subscriptions.unsubscribe();
    this.splashDelays.complete();
  }

  private onLifecycle(change: LifecycleChange): void {
    if (change === 'paused') {
      this.resumePending = true;
      this.cancelPingTimer();
    } else {
      void this.ping();
    }
  }

  private timestamp(): string {
    return String(Math.trunc(this.env.now()));
  }

  // Pings are not serialised: one that ends while another's timer is pending replaces that timer, so at
  // most one periodic ping is ever waiting.
  private schedulePing(): void {
    this.cancelPingTimer();
    if (this.disposed) return;
    this.pingTimer = { handle: this.env.setTimeout(() => void this.ping(), pingIntervalMs) };
  }

  private cancelPingTimer(): void {
    if (this.pingTimer) this.env.clearTimeout(this.pingTimer.handle);
    this.pingTimer = null;
  }
}
