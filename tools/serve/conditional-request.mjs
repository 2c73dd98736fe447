// Conditional requests as HTTP semantics orders them: If-Match, else If-Unmodified-Since, can fail the request
// (412); then If-None-Match, else If-Modified-Since, can spare the body (304); If-Range decides whether a range
// is of this version of the file. Dates are compared in whole seconds, as Last-Modified carries them.

const days = 'Mon|Tue|Wed|Thu|Fri|Sat|Sun';
const longDays = 'Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday';
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const month = months.join('|');
const time = '(\\d{2}):(\\d{2}):(\\d{2})';
// The preferred form, then the two obsolete ones a recipient must still read.
const imfFixdate = new RegExp(`^(?:${days}), (\\d{2}) (${month}) (\\d{4}) ${time} GMT$`);
const rfc850 = new RegExp(`^(?:${longDays}), (\\d{2})-(${month})-(\\d{2}) ${time} GMT$`);
const asctime = new RegExp(`^(?:${days}) (${month}) ([ \\d]\\d) ${time} (\\d{4})$`);

function utc(year, monthName, day, hours, minutes, seconds) {
  const ms = Date.UTC(year, months.indexOf(monthName), day, hours, minutes, seconds);
  // Date.UTC rolls over what is out of range (31 Feb); a date that does not read back as written is none.
  return new Date(ms).getUTCDate() === day && hours < 24 && minutes < 60 && seconds < 61 ? ms : undefined;
}

/** The time an HTTP-date names, in ms, or undefined for anything else (a date is never guessed at). */
export function httpDateOf(value) {
  if (typeof value !== 'string') return undefined;
  let match = imfFixdate.exec(value);
  if (match) {
    const [, d, m, y, h, min, s] = match;
    return utc(Number(y), m, Number(d), Number(h), Number(min), Number(s));
  }
  match = rfc850.exec(value);
  if (match) {
    const [, d, m, yy, h, min, s] = match;
    // A two-digit year more than 50 years ahead is of the last century.
    const thisYear = new Date().getUTCFullYear();
    let year = Math.floor(thisYear / 100) * 100 + Number(yy);
    if (year > thisYear + 50) year -= 100;
    return utc(year, m, Number(d), Number(h), Number(min), Number(s));
  }
  match = asctime.exec(value);
  if (match) {
    const [, m, d, h, min, s, y] = match;
    return utc(Number(y), m, Number(d.trim()), Number(h), Number(min), Number(s));
  }
  return undefined;
}

/** The entity tags of a list header (`*` as itself), each `{ weak, tag }` with its quotes; none for junk. */
function entityTagsOf(header) {
  if (typeof header !== 'string') return [];
  if (header.trim() === '*') return ['*'];
  const tags = [];
  for (const match of header.matchAll(/(?:^|,)\s*(W\/)?("[^"]*")\s*(?=,|$)/g)) {
    tags.push({ weak: match[1] !== undefined, tag: match[2] });
  }
  return tags;
}

const strongMatch = (tags, etag) =>
  tags.some((t) => t === '*' || (!t.weak && !etag.startsWith('W/') && t.tag === etag));
const weakMatch = (tags, etag) => tags.some((t) => t === '*' || t.tag === etag.replace(/^W\//, ''));

const toSeconds = (ms) => Math.floor(ms / 1000);

/**
 * What the conditions of a GET or HEAD say of the representation with `etag` and `lastModified` (ms, or
 * undefined where it has none): 'failed' (412), 'not-modified' (304), or 'send'.
 */
export function preconditionOf(headers, { etag, lastModified }) {
  if (headers['if-match'] !== undefined) {
    if (!strongMatch(entityTagsOf(headers['if-match']), etag)) return 'failed';
  } else if (lastModified !== undefined) {
    const since = httpDateOf(headers['if-unmodified-since']);
    if (since !== undefined && toSeconds(lastModified) > toSeconds(since)) return 'failed';
  }
  if (headers['if-none-match'] !== undefined) {
    return weakMatch(entityTagsOf(headers['if-none-match']), etag) ? 'not-modified' : 'send';
  }
  if (lastModified !== undefined) {
    const since = httpDateOf(headers['if-modified-since']);
    if (since !== undefined && toSeconds(lastModified) <= toSeconds(since)) return 'not-modified';
  }
  return 'send';
}

/**
 * True when a Range may be answered in part: no If-Range, or one naming this version (its tag, compared
 * strongly, or exactly its Last-Modified date). Otherwise the whole representation goes out.
 */
export function rangeIsOfThisVersion(ifRange, { etag, lastModified }) {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return strongMatch(entityTagsOf(value), etag);
  const date = httpDateOf(value);
  return date !== undefined && lastModified !== undefined && toSeconds(date) === toSeconds(lastModified);
}
