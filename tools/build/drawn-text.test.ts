// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AudioPlayerScreen } from '../../src/config/types';
import { testAppConfig } from '../../src/testing/test-app-config';
import { drawnText, toRanges } from './drawn-text';

/**
 * Both ends of a range count as drawn, matching the inclusive ranges toRanges returns.
 */
const draws = (ranges: ReturnType<typeof toRanges>, codePoint: number) =>
  ranges.some(([first, last]) => first <= codePoint && codePoint <= last);

describe('the characters an app draws', () => {
  // 3, 4 and 5 join because a range starting at most one past the previous end extends it; 9
  // stands alone since 6 to 8 are missing. The single points must also sort in among the given
  // ranges.
  it('merges code points and ranges into ascending disjoint ranges', () => {
    expect(
      toRanges(
        [5, 3, 4, 9, 0x400],
        [
          [0x20, 0x7e],
          [0x100, 0x120],
        ],
      ),
    ).toEqual([
      [3, 5],
      [9, 9],
      [0x20, 0x7e],
      [0x100, 0x120],
      [0x400, 0x400],
    ]);
  });

  it("takes every text of the configuration, the runtime's labels, and no control characters", () => {
    const config = testAppConfig();
    const audio = config.screens.find((e) => e.screen.kind === 'audioPlayer')!.screen as AudioPlayerScreen;
    const track = audio.playlist[0]!;
    // Copies the path down to one track title and leaves `config` untouched, as the last
    // expectation needs it without the Cyrillic letter. The title mixes two letters with a line
    // feed and a C1 control.
    const withCyrillic = {
      ...config,
      screens: config.screens.map((entry) =>
        entry.screen === audio
          ? {
              ...entry,
              screen: { ...audio, playlist: [{ ...track, tags: { ...track.tags, title: 'Ж\nΩ\u0085' } }] },
            }
          : entry,
      ),
    };
    const ranges = drawnText(withCyrillic);
    expect(['Ж', 'Ω', 'ا', 'A', 'ש'].map((c) => draws(ranges, c.codePointAt(0)!))).toEqual([
      true,
      true,
      true,
      true,
      // Hebrew: the runtime's labels speak it.
      true,
    ]);
    expect([0x0a, 0x85].map((c) => draws(ranges, c))).toEqual([false, false]);
    // The counter-check: without the changed title nothing draws the letter, so its presence above
    // came from the title.
    expect(draws(drawnText(config), 'Ж'.codePointAt(0)!)).toBe(false);
  });
});
