import { type AudioSource, AudioEngineError } from './audio-engine';
import { AudioEngineBase, type EngineEnvironment } from './audio-engine-base';

export interface FakeAudioEngineOptions extends EngineEnvironment {
  /** Duration (ms) per source URI; sources not listed have an unknown duration. */
  readonly durations?: ReadonlyMap<string, number>;
  /** Source URIs that fail to load. */
  readonly failing?: ReadonlySet<string>;
}

/**
 * An engine without media, for tests: loads succeed at once unless the URI is listed as failing, and the test
 * moves the position, ends sources and raises errors. Every request is recorded in `calls`.
 */
export class FakeAudioEngine<Tag = unknown> extends AudioEngineBase<Tag> {
  /** Requests in call order, such as "play", "seek 0 @2", "setSources 4 @1". */
  readonly calls: string[] = [];
  private readonly durations: ReadonlyMap<string, number>;
  readonly failing: Set<string>;
  private at = 0;

  constructor(options: FakeAudioEngineOptions = {}) {
    super(options);
    this.durations = options.durations ?? new Map();
    this.failing = new Set(options.failing);
  }

  get position(): number {
    return this.at;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async setAudioSources(
    sources: readonly AudioSource<Tag>[],
    initialIndex: number,
  ): Promise<number | undefined> {
    this.calls.push(`setSources ${sources.length} @${initialIndex}`);
    this.replaceSequence(sources);
    return this.load(initialIndex, 0, true);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.setPlaying(true);
    if (this.processingState === 'idle' && this.currentIndex !== undefined) this.setProcessing('ready');
    this.publish();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
    this.publish();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.setPlaying(false);
    this.setProcessing('idle');
    this.publish();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    if (index !== undefined && index !== this.currentIndex) {
      await this.load(index, position, false);
      return;
    }
    this.at = position;
    this.publish();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.speedFactor = speed;
    this.publish();
  }

  override async removeSourceAt(index: number): Promise<void> {
    this.calls.push(`remove @${index}`);
    await super.removeSourceAt(index);
  }

  override async dispose(): Promise<void> {
    this.calls.push('dispose');
    await super.dispose();
  }

  /** Moves the playback position, as playing would. */
  advanceTo(position: number): void {
    this.at = position;
    this.tickPosition();
  }

  /** Raises a playback failure of the current source, as the media element's error event would. */
  fail(error = new AudioEngineError('network', 'The source could not be fetched.', this.currentIndex)): void {
    this.setPlaying(false);
    this.setProcessing('idle');
    this.publish();
    this.reportError(error);
  }

  protected release(): void {}

  private async load(index: number, position: number, rejectOnFailure: boolean): Promise<number | undefined> {
    const source = this.sequence[index];
    if (source === undefined) throw new AudioEngineError('unknown', `No source at ${index}.`, index);
    this.setCurrentIndex(index);
    this.at = position;
    const uri = source.uri.href;
    const failed = this.failing.has(uri);
    this.setDuration(failed ? undefined : this.durations.get(uri));
    this.setProcessing(failed ? 'idle' : 'ready');
    this.publish();
    if (!failed) return this.duration;
    const error = new AudioEngineError('network', `Cannot load source ${index}.`, index);
    if (rejectOnFailure) throw error;
    this.setPlaying(false);
    this.publish();
    this.reportError(error);
    return undefined;
  }
}
