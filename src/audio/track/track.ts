/**
 * One audio item of the player. Immutable: changes are copies (`copyTrack`). Its identity is `id`: two tracks are
 * the same track when their ids are equal (`isSameTrack`), whatever their other fields say.
 */
export interface Track {
  /** The audio's address as a URI: "asset:///…", "http(s)://…" or "file:///…". */
  readonly id: string;
  /** First line shown for the track. */
  readonly title: string;
  /** Album text; the playlist conversion sets it to the empty text. */
  readonly album?: string;
  /** Second line shown for the track. */
  readonly artist?: string;
  /** Length in milliseconds; absent until known. */
  readonly duration?: number;
  /** Picture for the notification and lock screen, a "file:///" URI once artwork is known. */
  readonly artworkUri?: string;
  /** Always true. */
  readonly playable: true;
  /** Second line used only when `artist` is absent. */
  readonly subtitle?: string;
}

/** The fields a copy may change; `id` never changes (a different id is a different track). */
export type TrackChanges = Partial<Omit<Track, 'id' | 'playable'>>;

export function copyTrack(track: Track, changes: TrackChanges): Track {
  return Object.freeze({ ...track, ...changes });
}

/** Track equality: by `id` only. */
export function isSameTrack(a: Track | undefined, b: Track | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.id === b.id;
}

/** The one-line form used in track lists: "title - artist", or the title alone. */
export function trackListLine(track: Track): string {
  return track.artist !== undefined ? `${track.title} - ${track.artist}` : track.title;
}

/** The two lines of the player's title area: the title, then the artist, the subtitle or the empty text. */
export function trackTitleLines(track: Track): { readonly first: string; readonly second: string } {
  return { first: track.title, second: track.artist ?? track.subtitle ?? '' };
}
