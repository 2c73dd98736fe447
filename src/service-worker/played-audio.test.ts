// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { recording, wholeFileSize } from './played-audio';

describe('whether an answer carries a whole file', () => {
  // A 206 counts only when its range starts at 0 and its last byte is size minus one: "bytes
  // 0-999/1000" gives 1000, while "bytes 0-499/1000" stops short and gives null. An unknown total
  // ("*") gives null too, as does a 200 without a length.
  it.each([
    // status, headers, size
    [200, { 'content-length': '1000' }, 1000],
    [200, {}, null],
    [206, { 'content-range': 'bytes 0-999/1000' }, 1000],
    [206, { 'content-range': 'bytes 0-499/1000' }, null],
    [206, { 'content-range': 'bytes 500-999/1000' }, null],
    [206, { 'content-range': 'bytes 0-999/*' }, null],
    [206, {}, null],
    [304, { 'content-length': '1000' }, null],
  ])('%i %j: %s', (status, headers, size) => {
    // The Response constructor throws for a 304 with a body, even an empty string, so that row
    // passes null.
    expect(wholeFileSize(new Response(status === 304 ? null : '', { status, headers }))).toBe(size);
  });
});

/** An answer whose body comes in `chunks`, recording whether its download was cancelled. */
function answerIn(chunks: number[][]) {
  // An object rather than a plain boolean, so that a test holding it sees a cancel that comes
  // after this function has returned.
  const source = { cancelled: false };
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < chunks.length) controller.enqueue(new Uint8Array(chunks[next++]!));
      else controller.close();
    },
    cancel() {
      source.cancelled = true;
    },
  });
  return { response: new Response(body, { status: 206, headers: { 'content-type': 'audio/mpeg' } }), source };
}

describe('a played file kept as it passes', () => {
  it('hands every byte on and keeps the whole file once the reader has taken it all', async () => {
    const { response } = answerIn([[1, 2], [3], [4, 5]]);
    const whole = vi.fn((bytes: Blob) => bytes.arrayBuffer().then(() => {}));
    const passed = recording(response, 5, whole);
    expect(passed.response.status).toBe(206);
    expect(passed.response.headers.get('content-type')).toBe('audio/mpeg');
    expect([...new Uint8Array(await passed.response.arrayBuffer())]).toEqual([1, 2, 3, 4, 5]);
    // `done` settles only after the promise of `whole` has, so the copy is complete when it is
    // checked.
    await passed.done;
    expect(whole).toHaveBeenCalledOnce();
    expect([...new Uint8Array(await whole.mock.calls[0]![0].arrayBuffer())]).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps nothing, and stops the download, when the reader stops early', async () => {
    const { response, source } = answerIn([[1, 2], [3], [4, 5]]);
    const whole = vi.fn(() => Promise.resolve());
    const passed = recording(response, 5, whole);
    const reader = passed.response.body!.getReader();
    await reader.read();
    // Streams read one chunk ahead by default, so with three chunks the source is still open here;
    // a source already closed would never have its `cancel` called.
    await reader.cancel();
    await passed.done;
    expect(source.cancelled).toBe(true);
    expect(whole).not.toHaveBeenCalled();
  });

  it('keeps nothing when fewer bytes came than the file has', async () => {
    const { response } = answerIn([[1, 2]]);
    const whole = vi.fn(() => Promise.resolve());
    // Two bytes arrive where five are expected: the stream still ends normally, and only the count
    // withholds the copy.
    const passed = recording(response, 5, whole);
    await passed.response.arrayBuffer();
    await passed.done;
    expect(whole).not.toHaveBeenCalled();
  });

  it('passes the file on when keeping it fails (storage short)', async () => {
    const { response } = answerIn([[1, 2, 3]]);
    const passed = recording(response, 3, () => Promise.reject(new Error('QuotaExceededError')));
    expect([...new Uint8Array(await passed.response.arrayBuffer())]).toEqual([1, 2, 3]);
    // `recording` swallows the rejection of `whole`; were it to reach `done`, this await would
    // fail the test.
    await passed.done;
  });
});
