import type { MediaUriResolver, ResolvedMediaUrl } from '@/platform/media-uri/media-uri-resolver';
import { AudioEngineError, type AudioEngineErrorCode } from './audio-engine';
import type { GestureStart } from './gesture-start';
import type { MediaElement } from './media-element';

/**
 * Where the source of the current element stands. `loading` from the request on (the URI lookup included)
 * until the element has its metadata; `failed` keeps the media it was given, released by the next load or
 * unload. Every load and every hand-over counts a new `generation`: work begun for an older one (a start of
 * playback, the readying of a next source) knows by it that it was superseded.
 */
export type SourceLoadState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly generation: number; readonly media?: ResolvedMediaUrl }
  | { readonly kind: 'ready'; readonly generation: number; readonly media: ResolvedMediaUrl }
  | {
      readonly kind: 'failed';
      readonly generation: number;
      readonly media?: ResolvedMediaUrl;
      readonly error: AudioEngineError;
    };

/** The engine's side of a load: the element it plays on, and how a source is set up on it. */
export interface SourceLoadHost {
  /** The element the current source plays on. */
  element(): MediaElement;
  /** Makes an element a tap has started the current one. */
  adopt(element: MediaElement): void;
  /** Sets loop and speed on the current element for the source it is about to hold. */
  prepare(): void;
}

export interface SourceLoadOptions {
  readonly resolver: MediaUriResolver;
  readonly gestureStart?: Pick<GestureStart, 'take'>;
  readonly host: SourceLoadHost;
}

const mediaErrorCodes: Readonly<Record<number, AudioEngineErrorCode>> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'unsupported',
};

/** The failure an element reports on `error`, as an engine error of the source at `index`. */
export function mediaErrorOf(element: MediaElement, index: number | undefined): AudioEngineError {
  const code = mediaErrorCodes[element.error?.code ?? 0] ?? 'unknown';
  return new AudioEngineError(code, element.error?.message || `Media error (${code}).`, index);
}

const superseded = (index: number) =>
  new AudioEngineError('aborted', 'A newer load replaced this one.', index);

interface MetadataWait {
  readonly index: number;
  resolve(): void;
  reject(error: AudioEngineError): void;
}

/**
 * The load pipeline of the current element: looks the URI up, puts the URL on the element (or takes over the
 * element a tap started for it) and waits for its metadata. One load at a time: a newer one, an unload or a
 * hand-over supersedes the one in flight, which rejects with an "aborted" error.
 */
export class SourceLoad {
  private current: SourceLoadState = { kind: 'idle' };
  private generations = 0;
  private wait: MetadataWait | undefined;
  private released = false;

  constructor(private readonly options: SourceLoadOptions) {}

  get state(): SourceLoadState {
    return this.current;
  }

  /** The current generation (see `SourceLoadState`). */
  get generation(): number {
    return this.generations;
  }

  get ready(): boolean {
    return this.current.kind === 'ready';
  }

  get loading(): boolean {
    return this.current.kind === 'loading';
  }

  /** The URL the current element holds, if any (also a failed one). */
  get media(): ResolvedMediaUrl | undefined {
    return this.current.kind === 'idle' ? undefined : this.current.media;
  }

  /**
   * Loads `uri` for the source at `index` on the host's element; call `unload` first (the pipeline does not
   * empty the element). Resolves once its metadata is in (state `ready`); rejects with "aborted" when
   * superseded, else with the failure (state `failed`).
   */
  async load(uri: URL | undefined, index: number): Promise<void> {
    const generation = ++this.generations;
    this.abortWait();
    this.current = { kind: 'loading', generation };
    if (!uri)
      return this.fail(generation, new AudioEngineError('unknown', `No source at index ${index}.`, index));
    let media: ResolvedMediaUrl;
    try {
      media = await this.options.resolver.resolve(uri);
    } catch (error) {
      if (!this.isCurrent(generation)) throw superseded(index);
      return this.fail(generation, new AudioEngineError('unsupported', String(error), index));
    }
    if (!this.isCurrent(generation)) {
      media.dispose();
      throw superseded(index);
    }
    this.current = { kind: 'loading', generation, media };
    const metadata = new Promise<void>((resolve, reject) => {
      this.wait = { index, resolve, reject };
    });
    this.attach(media.url, index);
    try {
      await metadata;
    } catch (error) {
      // Overtaken by a newer load: its failure no longer concerns anyone.
      if (!this.isCurrent(generation)) throw superseded(index);
      return this.fail(generation, error as AudioEngineError);
    }
    this.current = { kind: 'ready', generation, media };
  }

  /** The current element has its metadata: the load waiting for it completes. */
  metadataArrived(): void {
    const wait = this.wait;
    this.wait = undefined;
    wait?.resolve();
  }

  /** The current element failed. Returns whether a load was waiting for it (that load rejects with `error`). */
  mediaFailed(error: AudioEngineError): boolean {
    const wait = this.wait;
    this.wait = undefined;
    wait?.reject(error);
    return wait !== undefined;
  }

  /**
   * Another element took over with a source readied on it: it is current and ready at once. Returns the
   * media of the element it replaces, for that element to let go of once it has played out.
   */
  handOver(media: ResolvedMediaUrl): ResolvedMediaUrl | undefined {
    const finished = this.media;
    this.abortWait();
    this.current = { kind: 'ready', generation: ++this.generations, media };
    return finished;
  }

  /**
   * Lets go of the current source: the state is `idle`, a load in flight is superseded, and the media is
   * returned for the caller to empty the element and dispose of it.
   */
  unload(): ResolvedMediaUrl | undefined {
    const media = this.media;
    if (this.current.kind === 'loading') this.generations++;
    this.abortWait();
    this.current = { kind: 'idle' };
    return media;
  }

  /** Ends the pipeline with its owner: nothing loads any more. */
  release(): ResolvedMediaUrl | undefined {
    this.released = true;
    return this.unload();
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generations && !this.released;
  }

  private attach(url: string, index: number): void {
    const { host, gestureStart } = this.options;
    // A tap may have started this very source already: take its element over where it stands.
    const started = gestureStart?.take(url);
    if (started) {
      host.adopt(started);
      host.prepare();
      if (started.error) this.mediaFailed(mediaErrorOf(started, index));
      else if (started.readyState >= 1) this.metadataArrived();
      return;
    }
    const element = host.element();
    element.src = url;
    host.prepare();
    element.load();
  }

  private fail(generation: number, error: AudioEngineError): never {
    this.current = { kind: 'failed', generation, media: this.media, error };
    throw error;
  }

  private abortWait(): void {
    const wait = this.wait;
    this.wait = undefined;
    if (wait) wait.reject(superseded(wait.index));
  }
}
