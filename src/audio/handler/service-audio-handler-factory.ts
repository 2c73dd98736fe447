import type { ActivePlayerController } from '@/audio/registry/active-player-controller';
import type { Track } from '@/audio/track/track';
import type { AudioEngine } from '@/platform/audio-engine/audio-engine';
import type { AudioService } from '@/platform/audio-service/audio-service';
import type { AudioHandler, AudioHandlerFactory } from './audio-handler';
import { BackgroundAudioHandler } from './background-audio-handler';
import { backgroundAudioConfig } from './background-audio-config';

export interface ServiceAudioHandlerFactoryOptions {
  readonly service: AudioService;
  /** A new engine per handler. */
  readonly createEngine: () => AudioEngine<Track>;
  /** The notification channel id. */
  readonly applicationId: string;
  /** The picture shown until a track's own is known. */
  readonly defaultArtworkUri?: string;
}

/** Creates each handler through the background audio service, with the service configuration. */
export class ServiceAudioHandlerFactory implements AudioHandlerFactory {
  constructor(private readonly options: ServiceAudioHandlerFactoryOptions) {}

  async create(
    activePlayer: ActivePlayerController,
    startIndex: number,
    tracks: readonly Track[],
  ): Promise<AudioHandler> {
    const config = backgroundAudioConfig(this.options.applicationId);
    let built: BackgroundAudioHandler | undefined;
    const build = async () => {
      built = await BackgroundAudioHandler.create({
        activePlayer,
        startIndex,
        tracks,
        engine: this.options.createEngine(),
        fastForwardInterval: config.fastForwardInterval,
        rewindInterval: config.rewindInterval,
        defaultArtworkUri: this.options.defaultArtworkUri,
      });
      return built;
    };
    try {
      return await this.options.service.init(build, config);
    } catch (error) {
      // The service refused a handler it had let us build: release its engine, nobody else will.
      await built?.dispose().catch(() => undefined);
      throw error;
    }
  }
}
