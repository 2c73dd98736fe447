// The texts a listener reads, all in English.
export const titles = {
  dashboard: 'Poetry Hour',
  evening: 'Evening Verses',
  sea: 'Songs of the Sea',
  longPoem: 'Quiet Readings',
  manual: "Listener's Manual",
  society: 'Poetry Society',
  about: 'About',
} as const;

/** Title of each poem, playlist by playlist; the album is the playlist's name. */
export const poems = {
  evening: ['The Lamplighter', 'Tea at Dusk', 'Last Train Home'],
  sea: ['Low Tide', 'The Lighthouse Keeper', 'Gulls at Noon', 'Salt and Rope'],
  longPoem: ['A Short Pause', 'The Long Walk'],
} as const;

export const captions = {
  header: 'Poems read aloud, every evening',
  verse: 'Verse of the day: the sea keeps every name we give it.',
  evening: 'Evening Verses',
  sea: 'Songs of the Sea',
  longPoem: 'Quiet Readings: one short pause and a ten-minute walk',
  manual: "New here? Read the listener's manual",
  society: 'Readings near you',
} as const;

export const publisherName = 'Lantern Press Audio';
