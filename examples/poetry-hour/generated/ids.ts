// Identifiers of the generated screens and cards: Unix seconds, an underscore and ten lower-case hex digits.
export const ids = {
  dashboard: '1718200000_3a7c91e5d2',
  headerCard: '1718200015_c4e8a2b6f0',
  verseCard: '1718200027_81f3d0a9c4',
  evening: '1718201120_5b2d8e0f4a',
  sea: '1718202240_9e61c3a7b5',
  longPoem: '1718203360_0f4a7d2c98',
  manual: '1718204480_e2b95f1c36',
  society: '1718205600_7d08a4e3b1',
} as const;

/**
 * Each path joins a prefix for the kind of screen to that screen's id, except `about`, which has a
 * fixed path. The asset folders below are derived from these strings, so changing an id or a
 * prefix also moves where files are looked up.
 */
export const routes = {
  dashboard: `/dashboard_${ids.dashboard}`,
  evening: `/audioplayer_${ids.evening}`,
  sea: `/audioplayer_${ids.sea}`,
  longPoem: `/audioplayer_${ids.longPoem}`,
  manual: `/website_${ids.manual}`,
  society: `/website_${ids.society}`,
  about: '/about',
} as const;

const dir = (route: string) => `downloaded_assets/${route.slice(1)}`;
/**
 * File numbers run upwards from `first`: 1718201120401 with a count of 3 gives
 * `file_1718201120401.mp3` to `file_1718201120403.mp3`. Track order is therefore number order, and
 * the poem names are matched to it by position. Each count must equal the length of that
 * playlist's list in `poems`.
 */
const tracks = (route: string, first: number, count: number) =>
  Array.from({ length: count }, (_, i) => `${dir(route)}/file_${first + i}.mp3`);

export const assets = {
  background: 'downloaded_assets/file_1718199990101.jpg',
  drawerHeader: 'downloaded_assets/file_1718199990102.jpg',
  headerCardImage: `${dir(routes.dashboard)}/file_1718200015201.jpg`,
  verseCardImage: `${dir(routes.dashboard)}/file_1718200027202.png`,
  eveningCardImage: `${dir(routes.evening)}/file_1718201120301.png`,
  seaCardImage: `${dir(routes.sea)}/file_1718202240301.jpg`,
  longPoemCardImage: `${dir(routes.longPoem)}/file_1718203360301.png`,
  manualCardImage: `${dir(routes.manual)}/file_1718204480301.png`,
  societyCardImage: `${dir(routes.society)}/file_1718205600301.png`,
  manualStartPage: `${dir(routes.manual)}/index.html`,
  eveningTracks: tracks(routes.evening, 1718201120401, 3),
  seaTracks: tracks(routes.sea, 1718202240401, 4),
  longPoemTracks: tracks(routes.longPoem, 1718203360401, 2),
} as const;
