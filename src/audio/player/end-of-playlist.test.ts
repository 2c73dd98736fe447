/*
 * Checks the end-of-playlist rule first as a pure function of place and position, then as a policy
 * that drives a fake player. The fake writes each command into one list, so both the commands and
 * their order can be compared.
 */
import { describe, expect, it } from 'vitest';
import { RepeatMode } from '@/audio/player-types';
import type { Track } from '@/audio/track/track';
import { EndOfPlaylist, atEndOfPlaylist } from './end-of-playlist';

const queue = [1, 2, 3].map((n) => ({ id: `asset:///a/${n}.mp3` }) as Track);
/**
 * Index 2 is the last of three tracks (2 + 1 = 3), and 12,000 - 200 puts the threshold at 11,800.
 */
const last = { repeatMode: RepeatMode.off, duration: 12_000, currentIndex: 2, queue };

describe('atEndOfPlaylist', () => {
  // The two zero cases need their own checks: for a 150 ms track the threshold is 150 - 200 = -50,
  // which position 0 would already have passed.
  it.each([
    { name: 'the last 200 ms of the last track', place: last, position: 11_800, end: true },
    { name: 'its very end', place: last, position: 12_000, end: true },
    { name: 'just before them', place: last, position: 11_799, end: false },
    {
      name: 'fractions of a millisecond, whole',
      place: { ...last, duration: 12_000.9 },
      position: 11_799.9,
      end: false,
    },
    { name: 'repeat one', place: { ...last, repeatMode: RepeatMode.one }, position: 11_900, end: false },
    {
      name: 'a track that is not the last',
      place: { ...last, currentIndex: 1 },
      position: 11_900,
      end: false,
    },
    { name: 'an unknown duration', place: { ...last, duration: 0 }, position: 100, end: false },
    { name: 'position 0 of a very short track', place: { ...last, duration: 150 }, position: 0, end: false },
  ])('$name: $end', ({ place, position, end }) => {
    expect(atEndOfPlaylist(place, position)).toBe(end);
  });
});

describe('EndOfPlaylist', () => {
  function setUp() {
    const steps: string[] = [];
    // An async body runs at once up to its first await, so a step is recorded when called, even
    // where the policy does not await it, as with `pause`.
    const step = (name: string) => async () => void steps.push(name);
    const policy = new EndOfPlaylist({
      unfollow: () => steps.push('unfollow'),
      pause: step('pause'),
      skipToQueueItem: async (index) => void steps.push(`skip ${index}`),
      setSpeed: async (speed) => void steps.push(`speed ${speed}`),
      reattach: step('reattach'),
      seek: async (position) => void steps.push(`seek ${position}`),
    });
    return { steps, policy };
  }
  // A timer fires only after the pending microtasks, so the queued return and its chain of awaits
  // are complete by then.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('returns to the start of the playlist, paused at 1.0x, after the position has been delivered', async () => {
    const { steps, policy } = setUp();
    policy.positionChanged(last, 11_900);
    expect(steps).toEqual(['unfollow']);
    await flush();
    expect(steps).toEqual(['unfollow', 'pause', 'skip 0', 'speed 1', 'reattach', 'seek 0']);
  });

  it('returns once, and again only after playback started anew', async () => {
    const { steps, policy } = setUp();
    policy.positionChanged(last, 11_900);
    policy.positionChanged(last, 11_950);
    // A false flag, such as the return's own pause may cause, must not arm the policy again.
    policy.playingChanged(false);
    policy.positionChanged(last, 11_990);
    await flush();
    expect(steps.filter((s) => s === 'unfollow')).toHaveLength(1);
    policy.playingChanged(true);
    policy.positionChanged(last, 11_900);
    expect(steps.filter((s) => s === 'unfollow')).toHaveLength(2);
  });
});
