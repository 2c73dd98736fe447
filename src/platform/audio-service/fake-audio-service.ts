import type { AudioService, AudioServiceConfig, ServiceAudioHandler } from './audio-service';

/** A service without a notification, for tests: keeps what it was started with; can be told to refuse. */
export class FakeAudioService implements AudioService {
  readonly configs: AudioServiceConfig[] = [];
  handler: ServiceAudioHandler | undefined;
  /** When set, `init` builds the handler and then rejects with this error. */
  refuseWith: Error | undefined;

  async init<H extends ServiceAudioHandler>(
    builder: () => Promise<H>,
    config: AudioServiceConfig,
  ): Promise<H> {
    this.configs.push(config);
    const handler = await builder();
    if (this.refuseWith) throw this.refuseWith;
    this.handler = handler;
    return handler;
  }
}
