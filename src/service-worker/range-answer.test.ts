// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rangeAnswer } from './range-answer';

/**
 * Each byte is its offset modulo 256, so a slice that starts one byte off no longer matches.
 */
const file = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 256));
/**
 * Built anew for each call, because rangeAnswer consumes the body and a Response body can be read
 * only once.
 */
const cached = () => new Response(file, { headers: { 'Content-Type': 'audio/mpeg' } });
const ask = (range: string) =>
  rangeAnswer(new Request('https://app.test/a.mp3', { headers: { range } }), cached());

describe('range answers from the precache', () => {
  // The slice's end is exclusive while Content-Range names the last byte inclusively:
  // bytes=100-199 expects [100, 200), which is 100 bytes.
  it.each([
    // Range, status, [start, end) of the file, Content-Range
    ['bytes=0-0', 206, [0, 1], 'bytes 0-0/1000'],
    ['bytes=100-199', 206, [100, 200], 'bytes 100-199/1000'],
    ['bytes=999-', 206, [999, 1000], 'bytes 999-999/1000'],
    ['bytes=900-99999', 206, [900, 1000], 'bytes 900-999/1000'],
    ['bytes=-100', 206, [900, 1000], 'bytes 900-999/1000'],
    ['bytes=-5000', 206, [0, 1000], 'bytes 0-999/1000'],
    ['bytes=1000-', 416, [0, 0], 'bytes */1000'],
    ['bytes=99999999-', 416, [0, 0], 'bytes */1000'],
    ['bytes=5-1', 416, [0, 0], 'bytes */1000'],
    ['bytes=0-1,5-9', 200, [0, 1000], null],
  ])('answers %s with %i', async (range, status, [start, end], contentRange) => {
    const answer = await ask(range);
    expect(answer.status).toBe(status);
    // A missing header reads as null, which the multi-range row expects along with the whole file.
    expect(answer.headers.get('content-range')).toBe(contentRange);
    // For the 416 rows, [0, 0) is an empty slice, so this also proves that no body is sent.
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(file.subarray(start, end));
    expect(answer.headers.get('content-type')).toBe('audio/mpeg');
  });
});
