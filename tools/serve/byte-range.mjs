// What a Range header asks of a file of a known size. Shared by the build's server and the service worker,
// so the network and the precache answer every range alike. Plain JavaScript so the server runs on bare node.

/**
 * `{ kind: 'whole' }` when the header is absent, not in bytes, malformed or asks for several ranges (a server
 * may answer those with the whole file); `{ kind: 'unsatisfiable' }` when it is well formed but selects no
 * byte of the file (a start at or past the end, a last byte before the first, a suffix of 0 bytes, any range
 * of an empty file); otherwise `{ kind: 'partial', start, end }` with `end` the last byte, inclusive.
 */
export function byteRangeOf(header, size) {
  if (typeof header !== 'string') return { kind: 'whole' };
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return { kind: 'whole' };
  const [, first, last] = match;
  if (first === '' && last === '') return { kind: 'whole' };
  if (first === '') {
    // "bytes=-N": the last N bytes, all of the file when it is shorter.
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || (last !== '' && Number(last) < start)) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end };
}

/** The Content-Range of a partial answer, or of a 416 (which names the size alone). */
export function contentRangeOf(range, size) {
  return range.kind === 'partial' ? `bytes ${range.start}-${range.end}/${size}` : `bytes */${size}`;
}
