// Silence between consecutive tracks of a playlist, in headless Chromium on the e2e build: from one track's
// `ended` to the next one's `playing` on the page's clock, and once on the sound itself, every media element's
// output routed through one Web Audio graph whose samples are kept, as the longest silent run around each
// change of track.
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../chromium-path.ts';
import type { Bench } from './benches.ts';
import { verdict } from './paired.ts';
import { median, serveBuild } from './served-build.ts';

const PORT = 4392;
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
}

/**
 * Watches every media element the page plays: `ended` and the following `playing`, and (with `record`) the
 * sound of each element from its metadata on, mixed in one Web Audio graph whose samples are kept.
 */
function watchMedia(record: boolean) {
  type Watch = {
    changes: { endedAt: number; playingAt?: number; endedFrame?: number }[];
    samples: Float32Array[];
    frames: number;
    rate: number;
    elements: HTMLMediaElement[];
  };
  // tsx names the functions below through a helper of its own, which the page does not have.
  (globalThis as unknown as { __name?: unknown }).__name ??= (f: unknown) => f;
  const w = window as unknown as { media: Watch };
  const media: Watch = { changes: [], samples: [], frames: 0, rate: 0, elements: [] };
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
    element.addEventListener('ended', (event) =>
      media.changes.push({ endedAt: event.timeStamp, endedFrame: media.frames }),
    );
    element.addEventListener('playing', (event) => {
      const last = media.changes.at(-1);
      if (last && last.playingAt === undefined) last.playingAt = event.timeStamp;
    });
    // The element's output goes through the graph from now on (and on to the speakers): what is heard.
    if (context && mix) context.createMediaElementSource(element).connect(mix);
  };
  for (const method of ['load', 'play'] as const) {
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
  for (let change = 0; change < count - 1; change++) {
    // The element now playing, sought to shortly before its end.
    await page.waitForFunction(
      (n) => {
        const { media } = window as unknown as {
          media: { changes: { playingAt?: number }[]; elements: HTMLMediaElement[] };
        };
        const playing = media.elements.find((e) => !e.paused && e.readyState >= 2 && e.duration > 0);
        return media.changes.length === n && media.changes.every((c) => c.playingAt !== undefined) && playing;
      },
      change,
      { timeout: 20_000 },
    );
    await page.evaluate((lead) => {
      const { media } = window as unknown as { media: { elements: HTMLMediaElement[] } };
      const playing = media.elements.find((e) => !e.paused && e.duration > 0)!;
      playing.currentTime = playing.duration - lead;
    }, LEAD_S);
  }
  await page.waitForFunction(
    (n) => {
      const { changes } = (window as unknown as { media: { changes: { playingAt?: number }[] } }).media;
      return changes.length >= n && changes.slice(0, n).every((c) => c.playingAt !== undefined);
    },
    count - 1,
    { timeout: 20_000 },
  );
  const changes = await page.evaluate(
    () =>
      (
        window as unknown as {
          media: { changes: { endedAt: number; playingAt: number; endedFrame: number }[]; rate: number };
        }
      ).media,
  );
  const result: TrackChange[] = [];
  for (const c of changes.changes.slice(0, count - 1)) {
    // From a little before the end to well after the next track's first sound (the recording lags the page).
    const before = Math.round(changes.rate * 0.3);
    const silentRun = record
      ? await longestSilence(page, c.endedFrame - before, Math.round(changes.rate * 0.8))
      : undefined;
    result.push({
      endedAt: c.endedAt,
      playingAt: c.playingAt,
      ...(silentRun === undefined ? {} : { silentRun }),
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
      const recorded = changes.flatMap((c) => (c.silentRun === undefined ? [] : [c.silentRun]));
      const silence = median(recorded);
      return [
        `from one track's "ended" to the next one's "playing", median of ${gaps.length} changes: ${gap.toFixed(1)} ms (target <= ${TARGET_MS} ms) ${verdict(gap <= TARGET_MS)}`,
        `  changes: ${gaps.map((g) => g.toFixed(1)).join(', ')} ms`,
        `longest silent run in the recorded sound around each change (one playlist), median of ${recorded.length}: ${silence.toFixed(1)} ms (target <= ${TARGET_MS} ms) ${verdict(silence <= TARGET_MS)}`,
        `  changes: ${recorded.map((g) => g.toFixed(1)).join(', ')} ms`,
      ];
    } finally {
      await browser.close();
      server.stop();
    }
  },
};
