/*
 * Checks how playlist entries become tracks and how tracks are compared and shown. The loadTracks
 * cases go from configuration entries to ids, swapped tags and rejection, while the Track cases
 * work on plain objects without loading anything.
 */
import { describe, expect, it } from 'vitest';
import { type TrackConfig, TrackSourceKind } from '@/config/types';
import { loadTracks } from './load-tracks';
import { type Track, copyTrack, isSameTrack, trackListLine, trackTitleLines } from './track';
import { WrongAudioTypeError } from './wrong-audio-type-error';

/**
 * Takes sourceKind as a plain number so that tests can also pass kinds outside the enumeration.
 */
const entry = (sourceKind: number, path: string, album = 'Album', title = 'Title'): TrackConfig => ({
  sourceKind,
  path,
  tags: { album, title },
});

describe('loadTracks', () => {
  it.each([
    {
      name: 'an asset path',
      entry: entry(TrackSourceKind.assets, 'downloaded_assets/a/1.mp3'),
      id: 'asset:///downloaded_assets/a/1.mp3',
    },
    {
      name: 'an asset path with blanks around it',
      entry: entry(TrackSourceKind.assets, ' \t downloaded_assets/a/1.mp3 \n'),
      id: 'asset:///downloaded_assets/a/1.mp3',
    },
    { name: 'an asset path of blanks only', entry: entry(TrackSourceKind.assets, '   '), id: 'asset:///' },
    {
      name: 'a url',
      entry: entry(TrackSourceKind.url, ' https://example.org/a.mp3 '),
      id: 'https://example.org/a.mp3',
    },
  ])('makes the id from $name', async ({ entry, id }) => {
    const [track] = await loadTracks([entry]);
    expect(track?.id).toBe(id);
  });

  it("swaps the tags: the title is the tags' album, the artist the tags' title, the album is empty", async () => {
    const [track] = await loadTracks([entry(TrackSourceKind.assets, 'x.mp3', 'سورة يس', 'الشيخ')]);
    expect(track).toEqual({
      id: 'asset:///x.mp3',
      title: 'سورة يس',
      album: '',
      artist: 'الشيخ',
      playable: true,
    });
  });

  it('keeps the playlist order and gives an empty list for an empty playlist', async () => {
    const tracks = await loadTracks([1, 2, 3].map((n) => entry(TrackSourceKind.assets, `${n}.mp3`)));
    expect(tracks.map((t) => t.id)).toEqual(['asset:///1.mp3', 'asset:///2.mp3', 'asset:///3.mp3']);
    await expect(loadTracks([])).resolves.toEqual([]);
  });

  // The bad entry sits between two good ones, so the first has already been converted when trackId
  // throws. As loadTracks is async, that throw arrives as a rejection and the finished track is
  // dropped.
  it.each([2, -1, 7])('rejects the whole playlist when one entry has source kind %s', async (kind) => {
    const playlist = [
      entry(TrackSourceKind.assets, 'a.mp3'),
      entry(kind, 'b.mp3'),
      entry(TrackSourceKind.assets, 'c.mp3'),
    ];
    const failure = loadTracks(playlist);
    // Both expectations await the same promise, which stays rejected with the same error, so the
    // playlist is converted once.
    await expect(failure).rejects.toBeInstanceOf(WrongAudioTypeError);
    await expect(failure).rejects.toThrow('Wrong audio type');
  });
});

describe('Track', () => {
  const base: Track = { id: 'asset:///a.mp3', title: 'A', artist: 'B', playable: true };

  it('is equal by id alone', () => {
    // copyTrack cannot change the id, so a copy with another title and duration still equals its
    // source.
    expect(isSameTrack(base, copyTrack(base, { title: 'other', duration: 5 }))).toBe(true);
    expect(isSameTrack(base, { ...base, id: 'asset:///b.mp3' })).toBe(false);
    expect(isSameTrack(undefined, base)).toBe(false);
  });

  // The list line looks at artist alone, while the second title line falls back from artist to
  // subtitle to the empty text; so the row with only a subtitle gives "A" in lists but "S" under
  // the title.
  it.each<{ track: Track; line: string; second: string }>([
    { track: base, line: 'A - B', second: 'B' },
    { track: { id: 'x', title: 'A', subtitle: 'S', playable: true }, line: 'A', second: 'S' },
    { track: { id: 'x', title: 'A', playable: true }, line: 'A', second: '' },
  ])('shows "$line" in lists and "$second" under the title', ({ track, line, second }) => {
    expect(trackListLine(track)).toBe(line);
    expect(trackTitleLines(track)).toEqual({ first: 'A', second });
  });
});
