import type { MediaUriResolver, ResolvedMediaUrl } from '@/platform/media-uri/media-uri-resolver';
import type { LoopMode } from './audio-engine';
import { emptyElement } from './gesture-start';
import type { MediaElement } from './media-element';

/** The next source, readied on an element of its own so that it starts on `ended` with nothing to wait for. */
export interface ReadiedSource {
  readonly index: number;
  readonly uri: string;
  readonly element: MediaElement;
  readonly media: ResolvedMediaUrl;
}

// `readyState` from which an element plays on at once: it holds data beyond the current position.
const HAVE_FUTURE_DATA = 3;

/**
 * How long before the current source's end the readied one is started. An element's sound comes out some
 * time after its `play()` (Chromium sets its output up first), and `ended` arrives after the last sound:
 * started on `ended`, the next track followed 50 to 130 ms of silence in headless Chromium. The clock of the
 * started element moves well before its sound is heard, so the delay cannot be learnt from it; this lead
 * left at most 17 ms of silence there. The current element plays its last moments out meanwhile, under the
 * next one's first (which start with the encoder's silence and a fade in the packaged files).
 */
export const HANDOVER_LEAD_MS = 150;

/** What the readying needs to know of the engine, asked when it is needed. */
export interface NextSourceHost {
  /** The element the current source plays on. */
  element(): MediaElement;
  currentIndex(): number | undefined;
  /** The index that follows the current one in the play order, undefined when there is none. */
  nextIndex(): number | undefined;
  /** Whether playback is requested. */
  playing(): boolean;
  loopMode(): LoopMode;
  /** Counts every load and hand-over of the current element: readying begun for an older one is dropped. */
  loadGeneration(): number;
  disposed(): boolean;
  /** The URI of the play list's source at `index`. */
  uriAt(index: number): URL | undefined;
  /** Makes an element the engine may play on (it listens to its events). */
  adopt(element: MediaElement): void;
  /** The readied source's turn has come, timed ahead of the current one's end: the engine plays it now. */
  handOver(readied: ReadiedSource): void;
}

export interface NextSourceOptions {
  readonly resolver: MediaUriResolver;
  /** Makes an element when no spare one is left. */
  readonly createElement: () => MediaElement;
  /** Position tick of the engine, ms: the hand-over is timed from within the last two ticks. */
  readonly tickInterval: number;
  readonly host: NextSourceHost;
}

/**
 * Readies the source that follows the current one in the play order on a second element, and times its
 * start so that it follows the current one without a gap. Elements take turns: the one that played out
 * becomes the spare the next source is readied on.
 */
export class NextSource {
  private readied: ReadiedSource | undefined;
  private spare: MediaElement | undefined;
  private handover: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: NextSourceOptions) {}

  /** Readies the source that follows the current one, unless it is readied already. */
  async ready(): Promise<void> {
    const host = this.options.host;
    const index = host.nextIndex();
    const uri = index === undefined ? undefined : host.uriAt(index);
    // Repeating the one source plays on the current element itself.
    if (index === undefined || !uri || index === host.currentIndex()) return this.drop();
    if (this.readied?.index === index && this.readied.uri === uri.href) return;
    this.drop();
    const generation = host.loadGeneration();
    let media: ResolvedMediaUrl;
    try {
      media = await this.options.resolver.resolve(uri);
    } catch {
      // It is loaded the usual way when its turn comes, and fails there if it must.
      return;
    }
    if (generation !== host.loadGeneration() || host.disposed() || this.readied) {
      media.dispose();
      return;
    }
    const element = this.spare ?? this.options.createElement();
    this.spare = undefined;
    host.adopt(element);
    element.preload = 'auto';
    element.src = media.url;
    element.load();
    this.readied = { index, uri: uri.href, element, media };
  }

  /** The readied source, handed over (once) when it is the next one and can play at once. */
  takeReady(): ReadiedSource | undefined {
    const readied = this.readied;
    if (!readied || !this.isReady(readied)) return undefined;
    this.readied = undefined;
    return readied;
  }

  /** Keeps an element that is no longer the current one for readying a next source on. */
  keepSpare(element: MediaElement): void {
    this.spare = element;
  }

  /** Lets an element that is no longer the current one play its last moments out, then empties it. */
  playOut(element: MediaElement, done: () => void): void {
    const keep = () => {
      done();
      if (!this.spare && !this.options.host.disposed()) this.spare = element;
    };
    if (element.ended || element.paused) {
      emptyElement(element);
      keep();
      return;
    }
    const finish = () => {
      clearTimeout(timer);
      element.removeEventListener('ended', finish);
      emptyElement(element);
      keep();
    };
    element.addEventListener('ended', finish);
    // Whatever happens to it meanwhile, it is emptied soon after its end was due.
    const timer = setTimeout(finish, HANDOVER_LEAD_MS * 4);
  }

  /** Called on each tick while playing: close to the current source's end, times the readied one's start. */
  watch(): void {
    const host = this.options.host;
    const readied = this.readied;
    if (this.handover !== undefined || !readied || !host.playing() || host.loopMode() === 'one') return;
    const element = host.element();
    const rate = element.playbackRate || 1;
    const remaining = ((element.duration - element.currentTime) * 1000) / rate;
    if (!Number.isFinite(remaining) || remaining > this.options.tickInterval * 2 + HANDOVER_LEAD_MS) return;
    this.handover = setTimeout(
      () => {
        this.handover = undefined;
        if (host.element() !== element || this.readied !== readied || !host.playing()) return;
        const ready = this.takeReady();
        if (ready) host.handOver(ready);
      },
      Math.max(0, remaining - HANDOVER_LEAD_MS),
    );
  }

  /** A timed hand-over no longer fits (a seek, a new speed, a pause): the next tick times it anew. */
  cancelHandover(): void {
    if (this.handover !== undefined) clearTimeout(this.handover);
    this.handover = undefined;
  }

  /** Lets go of the readied source; its element becomes the spare. */
  drop(): void {
    const readied = this.readied;
    this.readied = undefined;
    if (!readied) return;
    emptyElement(readied.element);
    readied.media.dispose();
    this.spare = readied.element;
  }

  private isReady(readied: ReadiedSource): boolean {
    const host = this.options.host;
    return (
      readied.index === host.nextIndex() &&
      readied.uri === host.uriAt(readied.index)?.href &&
      readied.element.readyState >= HAVE_FUTURE_DATA &&
      !readied.element.error
    );
  }
}
