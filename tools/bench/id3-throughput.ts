// Picture extraction throughput of our ID3v2 reader against music-metadata, on the same buffers in one run.
import { performance } from 'node:perf_hooks';
import { parseBuffer } from 'music-metadata';
import { pictureForTransfer } from '@/audio/artwork/picture-for-transfer';
import { readAttachedPicture } from '@/audio/id3/read-id3-tag';
import {
  concat,
  fakeJpeg,
  id3Tag,
  pictureFrame,
  textFrame,
  userTextFrame,
} from '@/audio/testing/id3-fixtures';
import type { Bench } from './bench.ts';

/**
 * An inclusive bound that each case has to reach on its own; one slow case is not averaged away by
 * the others.
 */
const TARGET_RATIO = 5;
const MIN_TIME_MS = 600;

// A few MPEG audio frames after the tag (MPEG-1 layer III, 128 kbit/s, 44.1 kHz), so both readers see an MP3.
const audio = (() => {
  // 144 * 128000 / 44100 is 417.96, cut to 417 because the header below leaves the padding bit
  // unset. The bytes after the header stay zero.
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  return concat(frame, frame, frame, frame);
})();

interface Case {
  readonly name: string;
  readonly bytes: Uint8Array;
}

function cases(): Case[] {
  // Every fourth frame is a TXXX; of the rest, odd indexes give TIT2 and even ones TPE1, so 100,
  // 200 and 100 frames. Indexes divisible by 3 are UTF-16, the others UTF-8: 1 is a UTF-8 TIT2, 3
  // a UTF-16 one.
  const manyTexts = Array.from({ length: 400 }, (_, i) =>
    i % 4 === 0
      ? userTextFrame('TXXX', `key ${i}`, `value ${i}`, 'utf16')
      : textFrame(i % 2 ? 'TIT2' : 'TPE1', `سورة يس ${i}`, i % 3 ? 'utf8' : 'utf16'),
  );
  return [
    {
      name: 'small tag, 30 KB JPEG',
      bytes: id3Tag({
        frames: [
          textFrame('TIT2', 'Title'),
          textFrame('TALB', 'Album'),
          pictureFrame({ data: fakeJpeg(30 * 1024) }),
        ],
        trailer: audio,
      }),
    },
    {
      name: 'large tag, 2 MB picture',
      bytes: id3Tag({
        major: 4,
        frames: [textFrame('TIT2', 'Title'), pictureFrame({ data: fakeJpeg(2 * 1024 * 1024, 7) })],
        padding: 4096,
        trailer: audio,
      }),
    },
    {
      name: '400 text frames, then the picture',
      bytes: id3Tag({
        frames: [...manyTexts, pictureFrame({ data: fakeJpeg(30 * 1024, 3) })],
        trailer: audio,
      }),
    },
  ];
}

async function theirs(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { duration: false, skipPostHeaders: true },
  );
  // A file without pictures yields undefined here instead of throwing, and `equal` then counts the
  // case as different.
  return metadata.common.picture?.[0]?.data;
}

// The reader returns a view into the bytes; what the worker sends back (a copy of small pictures) is measured
// too and reported beside it.
async function ours(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  // Async like `theirs`, so that `throughput` can take either and each call is awaited in both.
  return readAttachedPicture(bytes);
}

async function oursInWorker(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return pictureForTransfer(bytes);
}

/** Runs `read` until MIN_TIME_MS have passed (after a warm-up) and returns the operations per second. */
async function throughput(
  read: (bytes: Uint8Array) => Promise<Uint8Array | undefined>,
  bytes: Uint8Array,
): Promise<number> {
  for (let i = 0; i < 20; i++) await read(bytes);
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  // Starts at 0, so at least one batch runs and the division below never sees a zero time.
  while (elapsed < MIN_TIME_MS) {
    // Ten calls per look at the clock keep the timer's own cost small. The last batch may
    // overshoot, hence the division by the real time: 130 runs in 650 ms give 200/s.
    for (let i = 0; i < 10; i++) await read(bytes);
    runs += 10;
    elapsed = performance.now() - start;
  }
  return (runs * 1000) / elapsed;
}

/**
 * Two missing pictures do not count as equal. The lengths must be compared first, since `every`
 * walks only `a` and would accept a `b` that merely starts with it.
 */
const equal = (a: Uint8Array | undefined, b: Uint8Array | undefined) =>
  a !== undefined && b !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);

export const id3Throughput: Bench = {
  name: 'id3-throughput',
  async run() {
    const lines = [`target: at least ${TARGET_RATIO}x the throughput of music-metadata, same picture bytes`];
    let allMet = true;
    for (const { name, bytes } of cases()) {
      const same = equal(await ours(bytes), await theirs(bytes));
      const mine = await throughput(ours, bytes);
      // Reported only: neither the verdict nor the picture comparison uses this path.
      const copied = await throughput(oursInWorker, bytes);
      const other = await throughput(theirs, bytes);
      const ratio = mine / other;
      const met = same && ratio >= TARGET_RATIO;
      // `met` is already computed, so a failed case does not stop later ones from being measured.
      allMet &&= met;
      lines.push(
        `${name} (${(bytes.length / 1024).toFixed(0)} KB): readAttachedPicture ${mine.toFixed(0)}/s, ` +
          `music-metadata ${other.toFixed(0)}/s, ratio ${ratio.toFixed(1)}x ` +
          `(as the worker hands it over: ${copied.toFixed(0)}/s, ${(copied / other).toFixed(1)}x), ` +
          `picture ${same ? 'equal' : 'DIFFERENT'} -> ${met ? 'met' : 'NOT met'}`,
      );
    }
    // Sets the code without exiting, so the lines still reach the caller.
    if (!allMet) process.exitCode = 1;
    return lines;
  },
};
