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

/** The name of each poem, playlist by playlist. */
export const poems = {
  evening: ['The Lamplighter', 'Tea at Dusk', 'Last Train Home'],
  sea: ['Low Tide', 'The Lighthouse Keeper', 'Gulls at Noon', 'Salt and Rope'],
  longPoem: ['A Short Pause', 'The Long Walk'],
} as const;

/** Who reads each playlist's poems. */
export const readers = {
  evening: 'Margaret Hale',
  sea: 'Tom Fletcher',
  longPoem: 'June Okafor',
} as const;

export const captions = {
  header: 'Poems read aloud, every evening',
  verse: 'Verse of the day',
  evening: 'Evening Verses',
  sea: 'Songs of the Sea',
  longPoem: 'Quiet Readings',
  manual: "New here? Read the listener's manual",
  society: 'Poetry Society readings near you',
} as const;

export const publisherName = 'Lantern Press Audio';
