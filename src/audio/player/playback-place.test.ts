/*
 * Checks that a listener's place is written to a session store while playback runs and comes back
 * in a later load of the app. A reload is played out by calling `load` twice with the same store,
 * so what the second load shows has come through the stored text. Saving tests call `follow`
 * before playback starts; restoring tests take over a used store or write the text by hand, then
 * await `restore` before looking at the engine, the slot and the active route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSessionStore } from '@/platform/session-store/fake-session-store';
import { PlaybackPlaceKeeper, parsePlace, playbackPlaceKey } from './playback-place';
import {
  durationsOf,
  firstRoute,
  playerFixture,
  playlistOf,
  secondRoute,
  settle,
} from './testing/player-fixture';

/**
 * The 12_000 given for the tracks' durations puts 4_300 inside a track and 60_000 past its end.
 */
const four = playlistOf(4);
const durations = durationsOf(four, 12_000);
/**
 * Only `firstRoute` has a playlist; looking up `secondRoute` gives undefined, which the "no audio
 * screen" case below relies on.
 */
const playlists = new Map([[firstRoute, four]]);

let cleanUps: (() => void)[] = [];
// Runs after a failed test too, and empties the list so that no fixture is disposed a second time
// after the next test.
afterEach(() => {
  cleanUps.forEach((cleanUp) => cleanUp());
  cleanUps = [];
});

/** One load of the app in a tab whose session store is `store`. */
function load(store: FakeSessionStore) {
  // Built anew on each call, so two loads in one test have separate engines, slots and active
  // players.
  const fixture = playerFixture({ durations });
  const keeper = new PlaybackPlaceKeeper({
    store,
    activePlayer: fixture.activePlayer,
    slot: fixture.slot,
    handlerFactory: fixture.deps.handlerFactory,
    playlistOf: (route) => playlists.get(route),
    debugPrint: (line) => fixture.log.debugPrint(line),
  });
  // The keeper goes first, while the active player and slot it was given still exist.
  cleanUps.push(() => {
    keeper.dispose();
    fixture.disposeAll();
  });
  return { ...fixture, keeper };
}

/**
 * Goes through the parser, so a missing setting shows up here as its default.
 */
const placeIn = (store: FakeSessionStore) => parsePlace(store.read(playbackPlaceKey));

describe('the listener’s place', () => {
  it('comes back after a reload: the same screen, track and position, paused, and Play goes on there', async () => {
    const store = new FakeSessionStore();
    const before = load(store);
    before.keeper.follow();
    const page = before.open();
    await settle();
    // Index 2 is the third track, hence `3.mp3` in the stored id and `currentIndex` 2 after the
    // reload.
    await page.startPlaylist(firstRoute, 2, page.state.tracks);
    before.engine().advanceTo(4_300);
    expect(placeIn(store)).toEqual({
      route: firstRoute,
      trackId: 'asset:///downloaded_assets/a/3.mp3',
      position: 4_300,
      speed: 1,
      repeat: 'none',
    });
    // Small steps of the position are not written each time.
    const writes = store.writes;
    // 200 further on, the count of writes stays the same, so the store still holds 4_300. That is
    // why the second load expects 4_300 and not 4_500.
    before.engine().advanceTo(4_500);
    expect(store.writes).toBe(writes);

    const after = load(store);
    await after.keeper.restore();
    expect(after.activePlayer.value).toBe(firstRoute);
    expect(after.engine().playing).toBe(false);
    expect(after.engine().position).toBe(4_300);
    const reopened = after.open();
    await settle();
    expect(reopened.state).toMatchObject({
      isActive: true,
      playing: false,
      position: 4_300,
      currentIndex: 2,
    });
    // Must resume the restored track; starting the playlist afresh would lose the 4_300.
    await reopened.playOrStart();
    expect(after.engine().playing).toBe(true);
    expect(after.engine().position).toBe(4_300);
  });

  it('brings back the speed and the repeat the listener set, on the page and in the engine', async () => {
    const store = new FakeSessionStore();
    const before = load(store);
    before.keeper.follow();
    const page = before.open();
    await settle();
    await page.startPlaylist(firstRoute, 1, page.state.tracks);
    await page.setSpeed(1.5);
    await page.toggleRepeat();
    expect(placeIn(store)).toMatchObject({ speed: 1.5, repeat: 'one' });
    // Written on the change itself: a reload at once loses neither.
    const writes = store.writes;
    // No position moves here, so the one extra write comes from the speed change, and 1.75
    // replaces the stored 1.5.
    await page.setSpeed(1.75);
    expect(store.writes).toBe(writes + 1);

    const after = load(store);
    await after.keeper.restore();
    expect(after.engine()).toMatchObject({ speed: 1.75, loopMode: 'one', playing: false });
    const reopened = after.open();
    await settle();
    expect(reopened.state).toMatchObject({ isActive: true, speed: 1.75, repeatMode: 'one' });
  });

  // Each setting falls back on its own: a speed of -2 becomes 1 while the `one` beside it is kept,
  // and the route, track and position survive.
  it.each([
    { kept: 'a place kept without settings', settings: {}, speed: 1, repeat: 'none' },
    { kept: 'settings kept', settings: { speed: 0.75, repeat: 'one' }, speed: 0.75, repeat: 'one' },
    { kept: 'a speed that is no speed', settings: { speed: -2, repeat: 'one' }, speed: 1, repeat: 'one' },
    { kept: 'a speed given as text', settings: { speed: '1.5' }, speed: 1, repeat: 'none' },
    { kept: 'a speed the player does not offer', settings: { speed: 16 }, speed: 1, repeat: 'none' },
    { kept: 'an unknown repeat mode', settings: { speed: 2, repeat: 'twice' }, speed: 2, repeat: 'none' },
  ])('reads $kept', ({ settings, speed, repeat }) => {
    const text = JSON.stringify({ route: firstRoute, trackId: 'x', position: 10, ...settings });
    expect(parsePlace(text)).toEqual({ route: firstRoute, trackId: 'x', position: 10, speed, repeat });
  });

  // The position is dropped together with the track: 3_000 is not carried over to track 1, and
  // 60_000 is not cut down to the end of track 2.
  it.each([
    {
      kept: 'a track no longer in the playlist',
      trackId: 'asset:///downloaded_assets/a/9.mp3',
      position: 3_000,
    },
    {
      kept: 'a position past the track’s end',
      trackId: 'asset:///downloaded_assets/a/2.mp3',
      position: 60_000,
    },
  ])('starts at the first track for $kept', async ({ trackId, position }) => {
    const store = new FakeSessionStore();
    store.write(playbackPlaceKey, JSON.stringify({ route: firstRoute, trackId, position }));
    const after = load(store);
    await after.keeper.restore();
    expect(after.activePlayer.value).toBe(firstRoute);
    expect(after.slot.handler?.currentTrack?.title).toBe('Title 1');
    expect(after.engine().position).toBe(0);
    expect(after.engine().playing).toBe(false);
  });

  // The damaged text is cut-off JSON, and `restore` must still resolve. The `secondRoute` text is
  // well formed and fails only because that route has no playlist.
  it.each([
    { kept: 'no place', text: null },
    { kept: 'a damaged text', text: '{"route": 4' },
    {
      kept: 'a route that is no audio screen',
      text: JSON.stringify({ route: secondRoute, trackId: 'x', position: 0 }),
    },
    { kept: 'a negative position', text: JSON.stringify({ route: firstRoute, trackId: 'x', position: -1 }) },
  ])('restores nothing from $kept', async ({ text }) => {
    const store = new FakeSessionStore();
    if (text !== null) store.write(playbackPlaceKey, text);
    const after = load(store);
    await after.keeper.restore();
    expect(after.slot.handler).toBeUndefined();
    expect(after.activePlayer.value).toBeUndefined();
    // Not even a disposed engine may be left: the place has to be turned down before one is
    // created.
    expect(after.engines).toHaveLength(0);
  });

  it('gives way to a playlist the listener started while it was being restored', async () => {
    const store = new FakeSessionStore();
    store.write(
      playbackPlaceKey,
      JSON.stringify({ route: firstRoute, trackId: 'asset:///downloaded_assets/a/2.mp3', position: 1_000 }),
    );
    const after = load(store);
    const page = after.open();
    await settle();
    // Not awaited yet, so the listener's start overlaps it. Awaiting it after the start lets its
    // late steps finish before the checks, which would otherwise miss a late takeover by stored
    // track 2.
    const restoring = after.keeper.restore();
    await page.startPlaylist(firstRoute, 3, page.state.tracks);
    await restoring;
    expect(after.slot.handler?.currentTrack?.title).toBe('Title 4');
    // Whichever engine lost the race must be disposed, or two would stay alive.
    expect(after.engines.filter((engine) => !engine.isDisposed)).toHaveLength(1);
  });

  it('is forgotten when playback is stopped from the notification', async () => {
    const store = new FakeSessionStore();
    const before = load(store);
    before.keeper.follow();
    const page = before.open();
    await settle();
    await page.startPlaylist(firstRoute, 0, page.state.tracks);
    // Without this check the test would also pass if nothing had ever been stored.
    expect(placeIn(store)).not.toBeNull();
    await before.slot.handler!.stop();
    // Reads the raw text, since the entry itself must be gone and not merely fail to parse.
    expect(store.read(playbackPlaceKey)).toBeNull();
  });
});
