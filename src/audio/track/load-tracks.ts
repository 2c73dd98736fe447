import { type PlaylistConfig, type TrackConfig, TrackSourceKind } from '@/config/types';
import type { Track } from './track';
import { WrongAudioTypeError } from './wrong-audio-type-error';

/**
 * Converts a playlist into tracks, in order. Fails with `WrongAudioTypeError` when any entry has an unknown
 * source kind; no partial list is ever returned.
 */
export async function loadTracks(playlist: PlaylistConfig): Promise<Track[]> {
  return playlist.map(toTrack);
}

function toTrack(entry: TrackConfig): Track {
  const path = entry.path.trim();
  // Titles and artists come from the configuration's tags, swapped: the tags' album is what the list shows first.
  return Object.freeze({
    id: trackId(entry.sourceKind, path),
    title: entry.tags.album,
    album: '',
    artist: entry.tags.title,
    playable: true,
  });
}

function trackId(kind: TrackConfig['sourceKind'], path: string): string {
  // The generated number is read by its position in the enumeration; any other number is rejected below.
  switch (kind) {
    // eslint-disable-next-line @typescript-eslint/no-unsafe-enum-comparison
    case TrackSourceKind.assets:
      return `asset:///${path}`;
    // eslint-disable-next-line @typescript-eslint/no-unsafe-enum-comparison
    case TrackSourceKind.url:
      return path;
    default:
      throw new WrongAudioTypeError();
  }
}
