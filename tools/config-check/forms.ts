// The forms of ids, routes, packaged asset paths, addresses and keys that a generator writes.
import { form, pattern, type Form } from './schema.ts';

/**
 * Source text for the RegExp constructor, hence the doubled backslash. It matches
 * 1700000400_e5f6a7b8c9, but not the same id with upper-case hex digits.
 */
const id = '\\d+_[0-9a-f]{10}';
export const idWords = '<digits>_<10 lower-case hex digits>';

export const routes = {
  dashboard: pattern(new RegExp(`^/dashboard_${id}$`), `a dashboard route: /dashboard_${idWords}`),
  audioPlayer: pattern(new RegExp(`^/audioplayer_${id}$`), `an audio player route: /audioplayer_${idWords}`),
  web: pattern(new RegExp(`^/website_${id}$`), `a web screen route: /website_${idWords}`),
  about: pattern(/^\/about$/, 'the about route: /about'),
} as const satisfies Readonly<Record<string, Form>>;

/**
 * Has no g flag, so test keeps no position between calls and the shared expression can be used for
 * one key after another.
 */
export const dashboardCardKey = new RegExp(`^dashboardcard_${id}$`);
export const dashboardCardKeyWords = `dashboardcard_${idWords}`;

// Files of one screen or card lie in a folder named after its route; application-wide ones at the top.
const screenFolder = `(?:(?:dashboard|audioplayer|website)_${id}|about)`;
const fileName = 'file_\\d{13}';
/**
 * The folder is optional here, so both top-level images and those of a screen pass. A folder of
 * another name is refused even if the file name fits.
 */
export const imageAsset = pattern(
  new RegExp(`^downloaded_assets/(?:${screenFolder}/)?${fileName}\\.(?:png|jpg|jpeg)$`),
  'a packaged image path like downloaded_assets/file_<13 digits>.<png|jpg|jpeg> or ' +
    'downloaded_assets/<route without slash>/file_<13 digits>.<png|jpg|jpeg>',
);
/**
 * Unlike for images the folder is required, so file_1651234567101.mp3 directly under
 * downloaded_assets is refused.
 */
export const audioAsset = pattern(
  new RegExp(`^downloaded_assets/audioplayer_${id}/${fileName}\\.mp3$`),
  `a packaged audio path like downloaded_assets/audioplayer_${idWords}/file_<13 digits>.mp3`,
);

/**
 * A packaged page a web screen opens, as the web view takes a path without a scheme: a file under the
 * packaged folder, every segment a name (no ".", ".." or empty segment), an HTML page.
 */
export function isPackagedPagePath(value: string): boolean {
  if (!value.startsWith('downloaded_assets/') || !/\.html?$/i.test(value)) return false;
  // "downloaded_assets/../index.html" passes the prefix and ending tests above, and is refused
  // here for its ".." segment.
  return value.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}
export const packagedPageWords = 'a packaged page like downloaded_assets/<folder>/<name>.html (or .htm)';

export function isHttpsUrl(value: unknown, originOnly = false): boolean {
  if (typeof value !== 'string') return false;
  try {
    // The constructor throws on text that is no absolute address, such as a bare path, and the
    // catch turns that into false.
    const url = new URL(value);
    if (url.protocol !== 'https:' || !url.hostname) return false;
    // The parser gives the pathname "/" with or without a final slash, so only the raw text can
    // tell the two apart. With originOnly the form with the slash is refused.
    return !originOnly || (url.pathname === '/' && !url.search && !url.hash && !value.endsWith('/'));
  } catch {
    return false;
  }
}

/**
 * Wrapped so that only the value is passed on and originOnly keeps its default.
 */
export const httpsUrl = form('an https address (https://<host>/...)', (v) => isHttpsUrl(v));

/** A plain-http address on this machine: the journeys' own crash-report ingestion server. */
function isLoopbackHttpUrl(url: URL): boolean {
  // URL keeps the brackets of an IPv6 host in hostname, so the list needs "[::1]" with them.
  return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

/** A crash-report project address: https://<key>@<host>/<project number>. */
export const crashReportDsn = form(
  'a crash-report address https://<key>@<host>/<project number> (plain http only on this machine)',
  (v) => {
    if (typeof v !== 'string') return false;
    try {
      const url = new URL(v);
      // The key is read as the user name of the address. The last path segment must be all digits:
      // "/42" and "/prefix/42" pass, while "/" alone, an address without its project number, does
      // not.
      return (
        (url.protocol === 'https:' || isLoopbackHttpUrl(url)) &&
        url.hostname !== '' &&
        url.username !== '' &&
        /^\/(?:.*\/)?\d+$/.test(url.pathname)
      );
    } catch {
      return false;
    }
  },
);

/** The DSN's key is not printed. */
export const withoutDsnKey = (value: unknown): unknown =>
  typeof value === 'string' ? value.replace(/\/\/[^@/]*@/, '//(key)@') : value;

export function isLanguageTag(tag: unknown): boolean {
  if (typeof tag !== 'string' || tag === '') return false;
  try {
    // Throws a RangeError for a malformed tag such as "arabic language", which the catch turns
    // into false. It tests the structure of the tag, not whether the language exists.
    return Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    return false;
  }
}

/**
 * Each pattern is anchored at both ends, so extra text around a key is refused. The words have to
 * be changed together with their expression: in firebaseProjectId, one letter, 4 to 28 characters
 * and one last character make the 6 to 30 that its text promises.
 */
export const keys = {
  adUnitId: pattern(
    /^ca-app-pub-\d{16}\/\d{10}$/,
    'an ad unit id: ca-app-pub-<16-digit publisher id>/<10-digit unit number>',
  ),
  analytics: pattern(/^[A-Z0-9]{20}$/, 'an analytics key of 20 upper-case letters and digits'),
  uuid: pattern(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
    'a UUID (8-4-4-4-12 hex digits)',
  ),
  signingKey: pattern(/^[0-9a-f]{8}$/, '8 lower-case hex digits'),
  projectId: pattern(/^\d{7}$/, 'a project id of 7 digits'),
  crashUserId: pattern(/^\d{4}$/, '4 digits'),
  applicationId: pattern(
    /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/,
    'an Android package name like com.example.app (lower-case names joined by dots)',
  ),
  firebaseApiKey: pattern(/^AIza[0-9A-Za-z_-]{35}$/, 'a Google API key: AIza and 35 letters, digits, - or _'),
  firebaseSenderId: pattern(/^\d{6,}$/, 'a project number of 6 or more digits'),
  firebaseAppId: pattern(
    /^1:\d+:android:[0-9a-f]+$/,
    'an Android app id: 1:<project number>:android:<hex digits>',
  ),
  firebaseProjectId: pattern(
    /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
    'a project id of 6 to 30 lower-case letters, digits and -, starting with a letter',
  ),
  hostName: pattern(
    /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/,
    'a host name like play.google.com (no scheme, no path)',
  ),
} as const;
