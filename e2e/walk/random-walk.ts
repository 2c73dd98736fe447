// A seeded random walk through the running app: each step does what an impatient user might do, then the
// invariants below are checked. A failure names the seed and the steps so far, which replay it exactly.
import { expect, type BrowserContext, type Page, type Request } from '@playwright/test';

export interface WalkOptions {
  readonly seed: number;
  readonly steps: number;
  /** How long a step may take to show something to tap again. */
  readonly settleMs: number;
}

export interface WalkResult {
  readonly steps: readonly string[];
}

/** Small, fast, seedable: the same seed gives the same walk on every machine. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface WalkWindow {
  walkMediaElements: HTMLMediaElement[];
  /** Every element given a source, asked to play or not (for the failure report). */
  walkSourcedElements: HTMLMediaElement[];
  walkMediaActions: Record<string, MediaSessionActionHandler>;
}

/**
 * Init script: keeps every media element asked to play (the engine's element is not in the document), every
 * element given a source, and the Media Session handlers the app registers, so the walk can press them as the
 * notification would.
 */
export function observeWalkMedia(): void {
  const w = window as unknown as WalkWindow;
  w.walkMediaElements = [];
  w.walkSourcedElements = [];
  w.walkMediaActions = {};
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(this: HTMLMediaElement, url: string) {
      if (!w.walkSourcedElements.includes(this)) w.walkSourcedElements.push(this);
      src.set!.call(this, url);
    },
  });
  const session = navigator.mediaSession;
  const register = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) w.walkMediaActions[action] = handler;
    else delete w.walkMediaActions[action];
    register(action, handler);
  };
  // Called back with the element as `this`, as the page would.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Last is the one asked to play most recently: the player takes turns with two elements between tracks.
    const known = w.walkMediaElements.indexOf(this);
    if (known >= 0) w.walkMediaElements.splice(known, 1);
    w.walkMediaElements.push(this);
    return play.call(this);
  };
}

interface Target {
  readonly x: number;
  readonly y: number;
  readonly kind: 'tap' | 'slider' | 'number';
  readonly name: string;
  readonly width: number;
}

/**
 * Visible, enabled controls that a tap at their centre would really reach (nothing covers them); null when there
 * are none, so that it can serve as a wait condition too.
 */
function visibleControls(): Target[] | null {
  const selector = [
    'button',
    'a[href]',
    '[role=button]',
    '[role=menuitem]',
    '[role=option]',
    '[role=tab]',
    '[role=slider]',
    'input',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',');
  const targets: Target[] = [];
  for (const element of document.querySelectorAll<HTMLElement>(selector)) {
    if (element.closest('[aria-hidden=true],[inert],[hidden]')) continue;
    if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true') continue;
    const box = element.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(element === hit || element.contains(hit))) continue;
    const input = element instanceof HTMLInputElement ? element : element.querySelector('input');
    const kind =
      input?.type === 'range' || element.getAttribute('role') === 'slider'
        ? 'slider'
        : input?.type === 'number'
          ? 'number'
          : 'tap';
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName)
      .trim()
      .slice(0, 40);
    targets.push({ x, y, kind, name, width: box.width });
  }
  return targets.length > 0 ? targets : null;
}

/** How long a start may take, as for the first visit (`openDashboard`): the expectations' default limit. */
const startMs = 5_000;

/**
 * The app has run after a reload: the pages the current history entry names are drawn, the named one on
 * top. Without such a stack (an entry of no earlier load, or an unnamed page below) the start page alone.
 */
function restoredPagesDrawn(): boolean {
  const state = history.state as { stack?: readonly { route: string }[] } | null;
  const pages = [...document.querySelectorAll<HTMLElement>('[data-page-key]')];
  const stack = state?.stack;
  if (!stack || stack.length <= 1) return pages.length === 1;
  const top = pages.filter((p) => p.getAttribute('aria-hidden') !== 'true');
  return pages.length === stack.length && top.length === 1 && top[0]!.dataset.route === stack.at(-1)!.route;
}

interface MediaFacts {
  readonly playing: number;
  readonly current?: {
    paused: boolean;
    currentTime: number;
    playbackRate: number;
    /** Paused only because the sound it was asked to play is still on its way (loading or seeking). */
    loading: boolean;
  };
  readonly shownPlayPause?: string;
  readonly shownElapsed?: string;
  readonly shownSpeed?: string;
  readonly actions: string[];
}

function mediaFacts(): MediaFacts {
  const w = window as unknown as WalkWindow;
  const elements = w.walkMediaElements ?? [];
  const visible = (e: Element | null): e is HTMLElement =>
    !!e && !e.closest('[aria-hidden=true],[inert],[hidden]') && e.getClientRects().length > 0;
  const pick = (selector: string) => [...document.querySelectorAll(selector)].find(visible);
  // The player's element is the one asked to play last, as long as it holds the source it was asked to play.
  // Emptied since (Chromium keeps its currentSrc), it is not the player's: a start the listener paused while
  // it was under way plays on an element of its own that was never asked to play, and an earlier element
  // still holding a source is the player's spare, readying the next track. The walk then has no element to
  // hold the page to.
  const last = elements.at(-1);
  const current = last?.hasAttribute('src') ? last : undefined;
  return {
    // A track in its last moments plays them out while the next one starts: that is one player.
    playing: elements.filter((e) => !e.paused && !e.ended && !(e.duration - e.currentTime < 0.3)).length,
    current: current && {
      paused: current.paused,
      currentTime: current.currentTime,
      playbackRate: current.playbackRate,
      loading: current.seeking || current.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
    },
    shownPlayPause:
      pick('button[aria-label=Play],button[aria-label=Pause]')?.getAttribute('aria-label') ?? undefined,
    shownElapsed: pick('[role=timer][aria-label="Elapsed time"]')?.textContent ?? undefined,
    shownSpeed: [...document.querySelectorAll('button')]
      .filter(visible)
      .map((b) => b.textContent ?? '')
      .find((t) => /^\d(\.\d+)?x$/.test(t.trim())),
    actions: Object.keys(w.walkMediaActions ?? {}),
  };
}

/**
 * For the failure report: every element the page asked to play (which one the walk took for the player), the
 * track the page and the notification show.
 */
function describePlayback(): string {
  const w = window as unknown as WalkWindow;
  const played = w.walkMediaElements ?? [];
  const describe = (e: HTMLMediaElement, i: number) => {
    const src = decodeURIComponent((e.currentSrc || e.src).split('/').pop() || '(empty)');
    const state = e.ended ? 'ended' : e.paused ? 'paused' : 'playing';
    const emptied = e.hasAttribute('src') ? '' : ', emptied';
    return `  ${i + 1}. ${src} ${state} at ${e.currentTime.toFixed(2)} of ${e.duration.toFixed(2)} s, ${e.playbackRate}x, readyState ${e.readyState}${emptied}`;
  };
  const elements = played.map(describe);
  // The player's element may be among these: one a start held paused never asked to play.
  const unplayed = (w.walkSourcedElements ?? [])
    .filter((e) => !played.includes(e) && e.hasAttribute('src'))
    .map(describe);
  const shownTitle = [...document.querySelectorAll('h2')]
    .filter((e) => !e.closest('[aria-hidden=true],[inert],[hidden]') && e.getClientRects().length > 0)
    .map((e) => e.textContent)
    .join(' | ');
  const session = navigator.mediaSession;
  return [
    'elements (in the order they were last asked to play):',
    ...elements,
    'elements holding a source that were never asked to play:',
    ...(unplayed.length > 0 ? unplayed : ['  (none)']),
    `page title: ${shownTitle || '(none)'}`,
    `notification: ${session.metadata?.title ?? '(none)'}, ${session.playbackState}`,
  ].join('\n');
}

/** For the failure report: where the page is and what its top page holds. */
function describeScreen(): string {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-page-key]')];
  const top = pages.filter((p) => p.getAttribute('aria-hidden') !== 'true');
  const focused = document.activeElement;
  return [
    `address: ${location.href} (${document.readyState}), history depth ${(history.state as { depth?: number } | null)?.depth}`,
    `pages: ${pages.length}, shown: ${top.map((p) => `${p.dataset.route} (${p.querySelectorAll('*').length} elements)`).join(', ') || '(none)'}`,
    `focus: ${focused ? `${focused.tagName.toLowerCase()} ${focused.textContent?.slice(0, 40) ?? ''}` : '(none)'}`,
  ].join('\n');
}

const seconds = (text: string): number => {
  const parts = text
    .replace(/[^\d:]/g, '')
    .split(':')
    .map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0);
};

/** Where the shown player disagrees with the element, in words; undefined when they agree. */
function disagreement(facts: MediaFacts): string | undefined {
  if (facts.playing > 1) return `${facts.playing} media elements play at once`;
  const { current, shownPlayPause, shownElapsed, shownSpeed } = facts;
  if (!current || !shownPlayPause) return undefined;
  // Pause over an element that is still fetching what it was asked to play is the player starting (its
  // ring spins meanwhile), as a phone's player shows it.
  const starting = shownPlayPause === 'Pause' && current.paused && current.loading;
  if (!starting && (shownPlayPause === 'Pause') === current.paused)
    return `the page shows ${shownPlayPause} while the element is ${current.paused ? 'paused' : 'playing'}`;
  if (shownElapsed !== undefined && Math.abs(seconds(shownElapsed) - current.currentTime) > 1.1)
    return `the page shows ${shownElapsed} while the element is at ${current.currentTime.toFixed(2)} s`;
  if (shownSpeed !== undefined && Math.abs(parseFloat(shownSpeed) - current.playbackRate) > 0.001)
    return `the speed button shows ${shownSpeed} while the element plays at ${current.playbackRate}x`;
  return undefined;
}

/** Where the player page disagrees with the element the walk holds it to, as a step's check finds it. */
export async function playerDisagreement(page: Page): Promise<string | undefined> {
  return disagreement(await page.evaluate(mediaFacts));
}

/** Whether the element asked to play last has been emptied since: the player's is one never asked to play. */
export function lastPlayedEmptied(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const last = (window as unknown as WalkWindow).walkMediaElements.at(-1);
    return !!last && !last.hasAttribute('src');
  });
}

/**
 * Walks `steps` steps and throws on the first broken invariant: a page error, an unhandled rejection or a console
 * error; more than one element playing; no interactive element within 2 s; the player page disagreeing with the
 * element it controls (playing flag, position within a second, speed).
 */
export async function randomWalk(
  context: BrowserContext,
  page: Page,
  options: WalkOptions,
): Promise<WalkResult> {
  const random = mulberry32(options.seed);
  const appOrigin = new URL(page.url()).origin;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const done: string[] = [];
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  // Hand-overs open other windows (the store page, mail, telephone); a user comes back from them.
  context.on('page', (other) => {
    if (other !== page) void other.close();
  });
  // Back past the start page leaves the app a moment after the step, while a read may be under way: the
  // read then meets a destroyed context and is taken again on the page that came.
  const read = async <T>(fn: () => T): Promise<T> => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await page.evaluate(fn);
      } catch (error) {
        if (attempt >= 3 || !/Execution context was destroyed/.test(String(error))) throw error;
        await page.waitForLoadState('domcontentloaded');
      }
    }
  };
  // A new document (a reload, or Back onto an entry of an earlier load) is a cold start: until the app's
  // code has run the page is the prerendered start page (whose taps are kept and played again), and the
  // start then draws every page the history entry names at once. That start is held to the start-up
  // limit, not to a step's; the step's own limit applies after it. The start ends with the top page's
  // own content (its code is fetched again in the new document).
  const awaitStart = async (cause: string) => {
    const within = (fn: () => unknown) =>
      page
        .waitForFunction(fn, undefined, { timeout: startMs })
        .then(() => true)
        .catch(() => false);
    if (!(await within(restoredPagesDrawn)))
      fail(`the app did not draw the pages it restores within ${startMs} ms of ${cause}`);
    if (!(await within(visibleControls)))
      fail(
        `the restored top page showed nothing to tap within ${startMs} ms of ${cause}\n${await read(describeScreen)}`,
      );
  };
  // A reload can meet a navigation already under way (a link the previous step tapped, a hand-over): the
  // browser then drops one of the two and Playwright reports net::ERR_ABORTED. Whichever page comes is
  // checked below like any other.
  const reload = async () => {
    try {
      await page.reload();
    } catch (error) {
      if (!/ERR_ABORTED|interrupted by another navigation/.test(String(error))) throw error;
      done[done.length - 1] += ' (met a navigation under way)';
      await page.waitForLoadState('domcontentloaded');
    }
    await awaitStart('a reload');
  };
  // The app's own requests that were slow (over a second) or failed, and those still open, with the step they
  // were made in: a blank or stuck screen is often a piece of code on its way.
  const slowRequests: string[] = [];
  const requestStarts = new Map<Request, { at: number; step: number }>();
  page.on('request', (request) => requestStarts.set(request, { at: Date.now(), step: done.length }));
  const requestEnded = (request: Request, outcome: string) => {
    const start = requestStarts.get(request);
    requestStarts.delete(request);
    if (!start || new URL(request.url()).origin !== appOrigin) return;
    // Media requests are cut short by design (a paused or replaced element); they speak only when they fail.
    if (request.resourceType() === 'media' && /^(ok|net::ERR_ABORTED)$/.test(outcome)) return;
    const took = Date.now() - start.at;
    if (took < 1000 && outcome === 'ok') return;
    slowRequests.push(
      `step ${start.step + 1}: ${request.url().replace(appOrigin, '')} ${outcome} after ${took} ms`,
    );
    if (slowRequests.length > 12) slowRequests.shift();
  };
  page.on('requestfinished', (request) => requestEnded(request, 'ok'));
  page.on('requestfailed', (request) => requestEnded(request, request.failure()?.errorText ?? 'failed'));
  const fail = (why: string): never => {
    const stillOpen = [...requestStarts]
      .filter(([request]) => request.url().startsWith(appOrigin) && request.resourceType() !== 'media')
      .map(
        ([request, start]) =>
          `step ${start.step + 1}: ${request.url().replace(appOrigin, '')} open for ${Date.now() - start.at} ms`,
      );
    const requests = [...slowRequests, ...stillOpen];
    throw new Error(
      `random walk broke at step ${done.length} (seed ${options.seed}): ${why}\n${
        requests.length > 0 ? `slow, failed or open requests:\n  ${requests.join('\n  ')}\n` : ''
      }steps:\n${done.map((s, i) => `  ${i + 1}. ${s}`).join('\n')}`,
    );
  };

  const documentStarted = () => read(() => performance.timeOrigin);
  for (let step = 0; step < options.steps; step++) {
    const roll = random();
    const documentBefore = await documentStarted();
    let reloaded = false;
    if (roll < 0.05) {
      done.push('back');
      // Back onto an entry of an earlier load of the tab loads a new document: its start is waited for
      // below, so the next step does not tap the old one as it goes.
      await page
        .evaluate(
          () =>
            new Promise<void>((resolve) => {
              addEventListener('popstate', () => resolve(), { once: true });
              setTimeout(resolve, 500);
              history.back();
            }),
        )
        .catch(async (error: unknown) => {
          if (!/Execution context was destroyed|navigation/i.test(String(error))) throw error;
          await page.waitForLoadState('domcontentloaded');
        });
    } else if (roll < 0.07) {
      done.push('reload');
      await reload();
      reloaded = true;
    } else if (roll < 0.1) {
      done.push('Escape');
      await page.keyboard.press('Escape');
    } else if (roll < 0.16) {
      const facts = await read(mediaFacts);
      const action = facts.actions.length > 0 ? pick(facts.actions) : undefined;
      const at = random();
      done.push(
        action
          ? `media session ${action}${action === 'seekto' ? ` ${at.toFixed(3)}` : ''}`
          : 'media session (none registered)',
      );
      if (action)
        await page.evaluate(
          ([name, fraction]) => {
            const w = window as unknown as WalkWindow;
            const element = w.walkMediaElements.at(-1);
            const seekTime = (element?.duration || 0) * fraction;
            w.walkMediaActions[name]?.({ action: name as MediaSessionAction, seekTime });
          },
          [action, at] as const,
        );
    } else {
      const targets = await read(visibleControls);
      if (!targets) {
        done.push('nothing to tap');
      } else {
        const target = pick(targets);
        if (target.kind === 'slider') {
          const fraction = random();
          done.push(`slide "${target.name}" to ${fraction.toFixed(3)}`);
          await page.mouse.click(target.x - target.width / 2 + fraction * target.width, target.y);
        } else if (target.kind === 'number') {
          const value = Math.floor(random() * 120) - 10;
          done.push(`type ${value} into "${target.name}"`);
          await page.mouse.click(target.x, target.y);
          await page.keyboard.press('ControlOrMeta+A');
          await page.keyboard.type(String(value));
        } else {
          done.push(`tap "${target.name}"`);
          await page.mouse.click(target.x, target.y);
        }
      }
    }

    const showsControls = () =>
      page
        .waitForFunction(visibleControls, undefined, { timeout: options.settleMs })
        .then(() => true)
        .catch(() => false);
    let interactive = await showsControls();
    // Back at the start page leaves the app, as it should; the user then opens it again.
    if (!interactive && new URL(page.url()).origin !== appOrigin) {
      done[done.length - 1] += ' (left the app; opened it again)';
      await page.goto('/');
      interactive = await showsControls();
    }
    if (
      !reloaded &&
      new URL(page.url()).origin === appOrigin &&
      (await documentStarted()) !== documentBefore
    ) {
      done[done.length - 1] += ' (a new document)';
      await awaitStart('a new document');
      interactive = true;
    }
    // A page error behind the blank screen is the story: it goes with the report.
    if (!interactive)
      fail(
        [
          `no interactive element within ${options.settleMs} ms`,
          ...problems,
          await read(describeScreen),
        ].join('\n'),
      );
    if (problems.length > 0) fail(problems.join('; '));
    // The element and the page converge within a few position ticks; give them a second before calling it.
    let why: string | undefined;
    await expect
      .poll(async () => (why = disagreement(await read(mediaFacts))), { timeout: 1000 })
      .toBeUndefined()
      .catch(() => undefined);
    if (why) fail(`${why}\n${await read(describePlayback)}`);
  }
  return { steps: done };
}
