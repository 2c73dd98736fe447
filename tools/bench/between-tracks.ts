// Silence between consecutive tracks of a playlist, in headless Chromium on the e2e build: from one track's
// `ended` to the next one's `playing` on the page's clock, and once on the sound itself, every media element's
// output routed through one Web Audio graph whose samples are kept, as the longest silent run around each
// change of track.
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../chromium-path.ts';
import type { Bench } from './bench.ts';
import { verdict } from './paired.ts';
import { benchPort, median, serveBuild } from './served-build.ts';

const PORT = benchPort(3);
const PLAYS = 3;
const TARGET_MS = 20;
// Ahead of the end where each track is sought to, so a playlist takes seconds instead of half a minute.
const LEAD_S = 1;
const first = 'تلاوة مرتلة';

interface TrackChange {
  readonly endedAt: number;
  readonly playingAt: number;
  /** The longest silent run (ms) in the recorded sound around the change; absent when not recorded. */
  readonly silentRun?: number;
  /** The silence (ms) the two files themselves hold at those ends (encoder delay and padding). */
  readonly ownSilence?: number;
}

/** The silent run (ms) at the end of the file at `from` and at the start of the one at `to`, decoded. */
function filesOwnSilence(page: Page, from: string, to: string): Promise<number> {
  return page.evaluate(
    async ({ from, to }) => {
      (globalThis as unknown as { __name?: unknown }).__name ??= (f: unknown) => f;
      const context = new OfflineAudioContext(1, 1, 44_100);
      const decode = async (url: string) =>
        (await context.decodeAudioData(await (await fetch(url)).arrayBuffer())).getChannelData(0);
      const [a, b] = await Promise.all([decode(from), decode(to)]);
      let tail = 0;
      while (tail < a.length && Math.abs(a[a.length - 1 - tail]!) < 1e-4) tail++;
      let head = 0;
      while (head < b.length && Math.abs(b[head]!) < 1e-4) head++;
      return ((tail + head) / 44_100) * 1000;
    },
    { from, to },
  );
}

/**
 * Watches every media element the page plays: `ended` and the following `playing`, and (with `record`) the
 * sound of each element from its metadata on, mixed in one Web Audio graph whose samples are kept.
 */
function watchMedia(record: boolean) {
  type Watch = {
    /** The sources in the order they first played: when, and when they ended. */
    tracks: { src: string; playingAt: number; endedAt?: number; endedFrame?: number }[];
    samples: Float32Array[];
    frames: number;
    rate: number;
    elements: HTMLMediaElement[];
  };
  // tsx names the functions below through a helper of its own, which the page does not have.
  (globalThis as unknown as { __name?: unknown }).__name ??= (f: unknown) => f;
  const w = window as unknown as { media: Watch };
  const media: Watch = { tracks: [], samples: [], frames: 0, rate: 0, elements: [] };
  w.media = media;
  let context: AudioContext | undefined;
  let mix: GainNode | undefined;
  if (record) {
    context = new AudioContext();
    media.rate = context.sampleRate;
    mix = context.createGain();
    const tap = context.createScriptProcessor(1024, 1, 1);
    tap.onaudioprocess = (event) => {
      media.samples.push(new Float32Array(event.inputBuffer.getChannelData(0)));
      media.frames += event.inputBuffer.length;
    };
    mix.connect(tap);
    mix.connect(context.destination);
    tap.connect(context.destination);
  }
  const watched = new WeakSet<HTMLMediaElement>();
  const watch = (element: HTMLMediaElement) => {
    if (watched.has(element)) return;
    watched.add(element);
    media.elements.push(element);
    // The next track may start before the current one has ended (and so fire `playing` before `ended`).
    element.addEventListener('playing', (event) => {
      if (!media.tracks.some((t) => t.src === element.currentSrc))
        media.tracks.push({ src: element.currentSrc, playingAt: event.timeStamp });
    });
    // A track stops sounding at its end, or where the player cuts it off for the next one (empties it).
    let source = '';
    element.addEventListener('loadstart', () => (source = element.currentSrc));
    const stopped = (event: Event) => {
      const track = media.tracks.find((t) => t.src === source);
      if (track && track.endedAt === undefined) {
        track.endedAt = event.timeStamp;
        track.endedFrame = media.frames;
      }
    };
    element.addEventListener('ended', stopped);
    element.addEventListener('emptied', stopped);
    // The element's output goes through the graph from now on (and on to the speakers): what is heard.
    if (context && mix) context.createMediaElementSource(element).connect(mix);
  };
  for (const method of ['load', 'play'] as const) {
    // Called on its own element below, as the browser would.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const original = HTMLMediaElement.prototype[method] as (this: HTMLMediaElement) => unknown;
    (HTMLMediaElement.prototype as unknown as Record<string, unknown>)[method] = function (
      this: HTMLMediaElement,
    ) {
      watch(this);
      return original.call(this);
    };
  }
}

/** The longest run (ms) of samples below the silence threshold within `window` frames after `from`. */
function longestSilence(page: Page, fromFrame: number, windowFrames: number): Promise<number> {
  return page.evaluate(
    ({ fromFrame, windowFrames }) => {
      (globalThis as unknown as { __name?: unknown }).__name ??= (f: unknown) => f;
      const { samples, rate } = (window as unknown as { media: { samples: Float32Array[]; rate: number } })
        .media;
      let frame = 0;
      let run = 0;
      let longest = 0;
      for (const block of samples)
        for (const sample of block) {
          if (frame >= fromFrame && frame < fromFrame + windowFrames) {
            run = Math.abs(sample) < 1e-4 ? run + 1 : 0;
            longest = Math.max(longest, run);
          }
          frame++;
        }
      return (longest / rate) * 1000;
    },
    { fromFrame, windowFrames },
  );
}

/** Plays the first audio screen's playlist from its first track to its end, skipping ahead within each track. */
async function playThrough(page: Page, record: boolean): Promise<TrackChange[]> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: first }).click();
  const player = page.getByRole('main', { name: 'Audio player page' });
  const rows = player.getByRole('list', { name: 'Tracks' }).getByRole('button');
  await rows.first().waitFor();
  const count = await rows.count();
  await rows.first().click();
  type Tracks = { media: { tracks: { src: string }[]; elements: HTMLMediaElement[] } };
  for (let change = 0; change < count - 1; change++) {
    // The element now playing the track of this change, sought to shortly before its end.
    await page.waitForFunction(
      (n) => {
        const { media } = window as unknown as Tracks;
        const src = media.tracks[n]?.src;
        return (
          media.tracks.length === n + 1 &&
          media.elements.some((e) => e.currentSrc === src && !e.paused && e.readyState >= 2 && e.duration > 0)
        );
      },
      change,
      { timeout: 20_000 },
    );
    await page.evaluate(
      ({ n, lead }) => {
        const { media } = window as unknown as Tracks;
        const src = media.tracks[n]!.src;
        const playing = media.elements.find((e) => e.currentSrc === src && !e.paused)!;
        playing.currentTime = playing.duration - lead;
      },
      { n: change, lead: LEAD_S },
    );
  }
  await page.waitForFunction(
    (n) => {
      const { tracks } = (window as unknown as { media: { tracks: { endedAt?: number }[] } }).media;
      return tracks.length >= n && tracks[n - 2]?.endedAt !== undefined;
    },
    count,
    { timeout: 20_000 },
  );
  const { tracks, rate } = await page.evaluate(
    () =>
      (
        window as unknown as {
          media: {
            tracks: { src: string; playingAt: number; endedAt: number; endedFrame: number }[];
            rate: number;
          };
        }
      ).media,
  );
  const result: TrackChange[] = [];
  for (let i = 0; i + 1 < count; i++) {
    const from = tracks[i]!;
    const to = tracks[i + 1]!;
    // From a little before the end to well after the next track's first sound (the recording lags the page).
    const silentRun = record
      ? await longestSilence(page, from.endedFrame - Math.round(rate * 0.3), Math.round(rate * 0.8))
      : undefined;
    const ownSilence = record ? await filesOwnSilence(page, from.src, to.src) : undefined;
    result.push({
      endedAt: from.endedAt,
      playingAt: to.playingAt,
      ...(silentRun === undefined || ownSilence === undefined ? {} : { silentRun, ownSilence }),
    });
  }
  return result;
}

export const betweenTracksBench: Bench = {
  name: 'between-tracks',
  async run() {
    const server = await serveBuild({ mode: 'e2e', outDir: 'dist-e2e', port: PORT });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required'],
    });
    try {
      const changes: TrackChange[] = [];
      for (let i = 0; i < PLAYS; i++) {
        const record = i === 0;
        const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
        await context.addInitScript(watchMedia, record);
        const page = await context.newPage();
        await page.goto(server.url);
        await page.waitForFunction(() => history.state !== null);
        changes.push(...(await playThrough(page, record)));
        await context.close();
      }
      const gaps = changes.map((c) => c.playingAt - c.endedAt);
      const gap = median(gaps);
      const recordedChanges = changes.filter((c) => c.silentRun !== undefined);
      const recorded = recordedChanges.map((c) => c.silentRun!);
      const own = recordedChanges.map((c) => c.ownSilence!);
      const silence = median(recordedChanges.map((c) => c.silentRun! - c.ownSilence!));
      return [
        `from one track's end ("ended", or "emptied" where the player cut it off) to the next one's "playing" (below 0: the next was started first), median of ${gaps.length} changes: ${gap.toFixed(1)} ms (target <= ${TARGET_MS} ms) ${verdict(gap <= TARGET_MS)}`,
        `  changes: ${gaps.map((g) => g.toFixed(1)).join(', ')} ms`,
        `silence the player adds in the recorded sound (the longest silent run around each change, less the silence the two files hold at those ends), median of ${recorded.length}: ${silence.toFixed(1)} ms (target <= ${TARGET_MS} ms) ${verdict(silence <= TARGET_MS)}`,
        `  recorded runs: ${recorded.map((g) => g.toFixed(1)).join(', ')} ms; the files' own: ${own.map((g) => g.toFixed(1)).join(', ')} ms`,
      ];
    } finally {
      await browser.close();
      server.stop();
    }
  },
};
