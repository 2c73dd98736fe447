// @vitest-environment happy-dom
import { act, render, within } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LazyBoundary, lazyPiece } from './lazy-piece';
import { PieceFailures } from './piece-failures';
import { browserStaleCodeReload, StaleCodeReloadContext, type StaleCodeReload } from './stale-code-reload';

const origin = 'https://app.test';
const chunk = `${origin}/assets/about-page-AbCd1234.js`;
/**
 * Uses Chromium's wording with the address appended; `isCodeLoadFailure` looks for the fixed part
 * anywhere in the message.
 */
const codeLoadFailure = (address = chunk) =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);

/** A window with a page at `origin`, its HEAD answers and session storage as given. */
function fakeWindow(options: {
  /**
   * A function, so that the answer can change between calls or be a rejection, as when the network
   * is down.
   */
  head: () => Promise<{ status: number }>;
  reloadedFor?: string;
  storage?: boolean;
}) {
  const stored = new Map<string, string>(
    options.reloadedFor ? [['stale-code-reloaded-for', options.reloadedFor]] : [],
  );
  const reload = vi.fn();
  const fetch = vi.fn((_url: string, _init: RequestInit) => options.head());
  // Reading the `sessionStorage` property still works in this window; it is `getItem` and
  // `setItem` that throw.
  const noStorage = () => {
    throw new DOMException('denied', 'SecurityError');
  };
  // Holds just the members listed here. `querySelector` answers any selector with the same entry
  // script, so these tests do not check which selector is used.
  const window = {
    location: { href: `${origin}/about`, origin, reload },
    document: { querySelector: () => ({ src: `${origin}/assets/index-EeEe1234.js` }) },
    fetch,
    sessionStorage:
      options.storage === false
        ? { getItem: noStorage, setItem: noStorage }
        : {
            getItem: (k: string) => stored.get(k) ?? null,
            setItem: (k: string, v: string) => stored.set(k, v),
          },
  } as unknown as Window;
  return { window, reload, fetch, stored };
}

// Taken together, the cases say that a 404 reloads only when session storage works and does not
// already hold the same address. Answers of 200 and 500 leave the failure standing.
describe('reloading a page whose code is gone', () => {
  it.each([
    // case, error, HEAD answer, reloaded for before, storage, reloads
    ['the chunk 404s: reloads', codeLoadFailure(), 404, undefined, true, true],
    [
      'a stylesheet 404s: reloads',
      new Error('Unable to preload CSS for /assets/x-AbCd1234.css'),
      404,
      undefined,
      true,
      true,
    ],
    [
      'the message names no address and the entry script 404s: reloads',
      new TypeError('Importing a module script failed'),
      404,
      undefined,
      true,
      true,
    ],
    ['it reloaded for this chunk already: the failure stands', codeLoadFailure(), 404, chunk, true, false],
    [
      'it reloaded for another chunk before: reloads',
      codeLoadFailure(),
      404,
      `${origin}/assets/old-11112222.js`,
      true,
      true,
    ],
    [
      'the chunk is there (a passing failure): the failure stands',
      codeLoadFailure(),
      200,
      undefined,
      true,
      false,
    ],
    ['the server fails: the failure stands', codeLoadFailure(), 500, undefined, true, false],
    [
      'no session storage to guard a loop with: the failure stands',
      codeLoadFailure(),
      404,
      undefined,
      false,
      false,
    ],
  ])('%s', async (_, error, status, reloadedFor, storage, reloads) => {
    const { window, reload, fetch, stored } = fakeWindow({
      head: () => Promise.resolve({ status }),
      reloadedFor,
      storage,
    });
    expect(await browserStaleCodeReload(window).reloadIfStale(error)).toBe(reloads);
    // The returned value and the actual reload must agree: `PieceFailures.fail` stays silent on
    // true, so true without a reload would hide the failure from the user.
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The address recorded must be the one the HEAD request asked about. This also covers the
    // error that names no address, where the entry script is asked about instead.
    if (reloads) expect(stored.get('stale-code-reloaded-for')).toBe(fetch.mock.calls[0]![0]);
  });

  it('a chunk that failed before and is answered now reloads: the browser keeps its failed fetch', async () => {
    let online = false;
    const { window, reload } = fakeWindow({
      head: () =>
        online ? Promise.resolve({ status: 200 }) : Promise.reject(new TypeError('Failed to fetch')),
    });
    // One instance and one window serve all three calls, because the third result depends on what
    // the first call left behind.
    const staleCode = browserStaleCodeReload(window);
    expect(await staleCode.reloadIfStale(codeLoadFailure())).toBe(false);
    online = true;
    // Another chunk, answered 200 with no earlier failure of its own, does not reload. The memory
    // of a failure belongs to its address, not to the page as a whole.
    expect(await staleCode.reloadIfStale(codeLoadFailure(`${origin}/assets/other-11112222.js`))).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(await staleCode.reloadIfStale(codeLoadFailure())).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads offline', async () => {
    const { window, reload } = fakeWindow({ head: () => Promise.reject(new TypeError('Failed to fetch')) });
    // A failed HEAD request must come out as false, not as a rejection, since the callers decide
    // by the value whether to show the failure.
    expect(await browserStaleCodeReload(window).reloadIfStale(codeLoadFailure())).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('never asks another origin', async () => {
    const { window, fetch } = fakeWindow({ head: () => Promise.resolve({ status: 404 }) });
    // HEAD would answer 404 here, so the false can only come from the address being on another
    // origin.
    expect(await browserStaleCodeReload(window).reloadIfStale(codeLoadFailure('https://cdn.test/x.js'))).toBe(
      false,
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['reloading', true, 'loading'],
    ['not reloading', false, 'failed'],
  ])('a lazy piece whose code is gone shows %s', async (_, reloading, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reloadIfStale = vi.fn(() => Promise.resolve(reloading));
    const staleCode: StaleCodeReload = { reloadIfStale };
    // Created inside the case because `lazyPiece` keeps its current load in a closure, which would
    // otherwise carry over from one case to the next.
    const Piece = lazyPiece<object>(() => Promise.reject(codeLoadFailure()));
    const view = render(
      <StaleCodeReloadContext.Provider value={staleCode}>
        <LazyBoundary fallback={() => <p>failed</p>} onError={() => {}}>
          <Suspense fallback={<p>loading</p>}>
            <Piece />
          </Suspense>
        </LazyBoundary>
      </StaleCodeReloadContext.Provider>,
    );
    // The load starts during render, but its rejection is handled in a later microtask, so the
    // call cannot be expected right after `render` returns.
    await vi.waitFor(() => expect(reloadIfStale).toHaveBeenCalled());
    // Past the decision and React's render of it: a piece that failed shows its failure by now.
    await act(async () => {
      // Waits for the very promise the piece is waiting for, inside `act` so that React applies
      // the updates that follow from it.
      await reloadIfStale.mock.results[0]!.value;
    });
    const piece = within(view.container);
    expect(await piece.findByText(shown)).toBeTruthy();
    // While the page reloads, the piece's load never settles and the Suspense fallback stays;
    // otherwise the error reaches the boundary. Checking that the other text is absent rules out
    // both showing at once.
    expect(piece.queryByText(reloading ? 'failed' : 'loading')).toBeNull();
  });

  it.each([
    ['reloading: no notice, no report', true, 0],
    ['not reloading: the notice and one report', false, 1],
  ])('a tapped piece whose code is gone, %s', async (_, reloading, told) => {
    const report = vi.fn();
    // `fail` returns nothing to wait for, so the test keeps hold of the promise it waits on. Its
    // callback is attached first and so runs before the test continues.
    const decided = Promise.resolve(reloading);
    const failures = new PieceFailures(report, { reloadIfStale: () => decided });
    failures.fail(codeLoadFailure());
    await decided;
    await Promise.resolve();
    expect(report).toHaveBeenCalledTimes(told);
    // A notice is expected exactly when a report is, so the two cannot drift apart.
    expect(failures.notice === null).toBe(told === 0);
  });
});
