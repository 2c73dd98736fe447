/*
 * Drives `SourceLoad` through its states with a fake element and a resolver whose lookups can be
 * held back. `setUp` plays the host: it forwards the element's metadata and error events to the
 * pipeline, which settles the promise of the waiting load. The tests interrupt a load during its
 * lookup or its wait for metadata, then compare how the promise settled with the state, the URLs
 * the element loaded and the media disposed of.
 */
import { describe, expect, it } from 'vitest';
import type { MediaUriResolver, ResolvedMediaUrl } from '@/platform/media-uri/media-uri-resolver';
import { FakeGestureStart } from './fake-gesture-start';
import type { MediaElement } from './media-element';
import { SourceLoad, mediaErrorOf } from './source-load';
import { FakeElement, asMediaElement } from './testing/fake-media-element';

const uri = (n: number) => new URL(`asset:///a/${n}.mp3`);
const url = (n: number) => `/app/a/${n}.mp3`;

/** Resolves asset URIs to `/app/…` at once, or when the test lets a held lookup go; records disposals. */
function resolver() {
  const disposed: string[] = [];
  const held: (() => void)[] = [];
  let hold = false;
  const resolve: MediaUriResolver['resolve'] = async (target) => {
    // Thrown inside an async function, so `blob:nowhere` below comes back as a rejected lookup,
    // not as an exception of the call.
    if (target.protocol !== 'asset:') throw new Error(`unknown scheme ${target.protocol}`);
    if (hold) await new Promise<void>((go) => held.push(go));
    const media: ResolvedMediaUrl = {
      url: `/app${target.pathname}`,
      dispose: () => disposed.push(media.url),
    };
    return media;
  };
  return {
    resolver: { resolve },
    disposed,
    holdLookups: () => (hold = true),
    // Empties the list before letting the lookups go, so none is released twice. `hold` stays
    // true: a lookup begun afterwards is held again.
    releaseLookups: () => held.splice(0).forEach((go) => go()),
  };
}

function setUp(gestureStart?: FakeGestureStart) {
  const lookups = resolver();
  const element = new FakeElement();
  // `adopt` replaces it, while the listeners below stay on the first element: events of an adopted
  // one don't reach the pipeline.
  let current: MediaElement = asMediaElement(element);
  const prepared: MediaElement[] = [];
  const load = new SourceLoad({
    resolver: lookups.resolver,
    gestureStart,
    host: {
      element: () => current,
      adopt: (started) => (current = started),
      prepare: () => prepared.push(current),
    },
  });
  // The host's listener: the element's events reach the pipeline while it is the current one.
  element.addEventListener('loadedmetadata', () => load.metadataArrived());
  // The fixed index 3 matches the one the failing loads below are started with.
  element.addEventListener('error', () => load.mediaFailed(mediaErrorOf(current, 3)));
  return { ...lookups, element, load, prepared, current: () => current };
}

describe('SourceLoad', () => {
  it('goes from idle through loading to ready, with the URL on the element and a new generation', async () => {
    const { element, load, prepared } = setUp();
    expect(load.state.kind).toBe('idle');
    // `load` runs synchronously up to its lookup, so the state is `loading` before anything is
    // awaited, still without media.
    const loading = load.load(uri(1), 0);
    expect(load.state).toMatchObject({ kind: 'loading', generation: 1 });
    expect(load.media).toBeUndefined();
    await loading;
    expect(load.state).toMatchObject({ kind: 'ready', generation: 1, media: { url: url(1) } });
    expect(element.loads).toEqual([url(1)]);
    expect(prepared).toHaveLength(1);
  });

  it.each([
    { name: 'a lookup that fails', target: new URL('blob:nowhere'), code: 'unsupported', media: undefined },
    { name: 'an element that cannot play the file', target: uri(2), code: 'unsupported', media: url(2) },
    { name: 'no source', target: undefined, code: 'unknown', media: undefined },
  ])(
    'fails on $name, keeping what the element holds for the next unload',
    async ({ target, code, media }) => {
      const { element, load } = setUp();
      element.missing.add(url(2));
      // The missing file fails with code 4, which `mediaErrorOf` maps to `unsupported`; its URL is
      // in the state by then. The other two fail before there is any media to keep.
      await expect(load.load(target, 3)).rejects.toMatchObject({ code, index: 3 });
      expect(load.state).toMatchObject({ kind: 'failed', error: { code } });
      expect(load.media?.url).toBe(media);
    },
  );

  it.each([
    { name: 'a newer load', supersede: (load: SourceLoad) => void load.load(uri(2), 1).catch(() => {}) },
    { name: 'an unload', supersede: (load: SourceLoad) => void load.unload() },
    { name: 'a release', supersede: (load: SourceLoad) => void load.release() },
  ])('is superseded by $name, during the lookup and while it waits for metadata', async ({ supersede }) => {
    const inLookup = setUp();
    inLookup.holdLookups();
    const first = inLookup.load.load(uri(1), 0);
    // Moves the generation from 1 to 2 while the lookup is held, so its answer, once released,
    // belongs to an outdated load.
    supersede(inLookup.load);
    inLookup.releaseLookups();
    await expect(first).rejects.toMatchObject({ code: 'aborted', index: 0 });
    // The URL looked up for nothing is let go at once; it never reaches the element.
    expect(inLookup.disposed).toContain(url(1));
    expect(inLookup.element.loads).not.toContain(url(1));

    const waiting = setUp();
    // Metadata that never comes (a stalled network): only superseding ends the wait.
    waiting.element.load = () => undefined;
    const second = waiting.load.load(uri(1), 0);
    // Lets the lookup's answer reach the load, so that superseding now has to reject the wait for
    // metadata instead.
    await Promise.resolve();
    await Promise.resolve();
    expect(waiting.load.media?.url).toBe(url(1));
    supersede(waiting.load);
    await expect(second).rejects.toMatchObject({ code: 'aborted', index: 0 });
  });

  it('a failure that a newer load overtook rejects as superseded and leaves the newer one alone', async () => {
    const { element, load } = setUp();
    element.missing.add(url(2));
    let newer: Promise<void> | undefined;
    // In the very task of the failure, before the failed load's continuation runs.
    element.addEventListener(
      'error',
      () => {
        // The listener from `setUp` was added first and has already rejected the wait as
        // `unsupported`. The newer load finds no wait to abort, so "aborted" can only come from
        // the generation check in the failed load's `catch`.
        newer = load.load(uri(1), 0);
      },
      { once: true },
    );
    await expect(load.load(uri(2), 1)).rejects.toMatchObject({ code: 'aborted' });
    await newer;
    expect(load.state).toMatchObject({ kind: 'ready', media: { url: url(1) } });
  });

  it('unloads to idle and hands the media back to be disposed of', async () => {
    const { load } = setUp();
    await load.load(uri(1), 0);
    // The media comes back undisposed, as the caller must empty the element first. The second call
    // finds `idle`, which holds none.
    expect(load.unload()?.url).toBe(url(1));
    expect(load.state.kind).toBe('idle');
    expect(load.unload()).toBeUndefined();
  });

  it('a hand-over makes the readied media ready at once in a new generation', async () => {
    const { load } = setUp();
    await load.load(uri(1), 0);
    const readied: ResolvedMediaUrl = { url: url(2), dispose: () => undefined };
    // Returns the media of the source that played before, and counts the generation from 1 to 2
    // without a lookup or a wait.
    expect(load.handOver(readied)?.url).toBe(url(1));
    expect(load.state).toEqual({ kind: 'ready', generation: 2, media: readied });
  });

  it.each([
    { name: 'has its metadata', error: null, kind: 'ready' },
    { name: 'has failed', error: { code: 3, message: 'decode' }, kind: 'failed' },
  ])('takes over the element a tap started that $name, without loading it again', async ({ error, kind }) => {
    const gestureStart = new FakeGestureStart();
    const started = new FakeElement();
    // Both rows have metadata, so the failed one also shows that `error` is looked at before
    // `readyState`. No event is sent for this element: the pipeline must read where it stands.
    started.readyState = 1;
    started.error = error;
    gestureStart.provide(url(1), asMediaElement(started));
    const { load, element, current } = setUp(gestureStart);
    // The failed row rejects here as well; the outcome is read from the state below.
    await load.load(uri(1), 0).catch(() => undefined);
    expect(load.state.kind).toBe(kind);
    if (kind === 'failed') expect(load.state).toMatchObject({ error: { code: 'decode', index: 0 } });
    expect(current()).toBe(asMediaElement(started));
    expect(started.loads).toEqual([]);
    expect(element.loads).toEqual([]);
  });
});
