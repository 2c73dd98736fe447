// Range requests answered from the precache, by the same rule as the server (tools/serve/byte-range.mjs):
// Workbox's own plugin answers a start past the end with an empty 206 whose Content-Range names bytes the
// file does not have, a last byte past the end with 416 and a suffix longer than the file with 416.
import { byteRangeOf, contentRangeOf } from '../../tools/serve/byte-range.mjs';

/** The answer to `request` (which has a Range header) from the whole file `cached`. */
export async function rangeAnswer(request: Request, cached: Response): Promise<Response> {
  if (cached.status !== 200) return cached;
  const headers = new Headers(cached.headers);
  const file = await cached.blob();
  const range = byteRangeOf(request.headers.get('range'), file.size);
  if (range.kind === 'whole') return new Response(file, { status: 200, headers });
  headers.set('Content-Range', contentRangeOf(range, file.size));
  if (range.kind === 'unsatisfiable') {
    headers.set('Content-Length', '0');
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  const part = file.slice(range.start, range.end + 1);
  headers.set('Content-Length', String(part.size));
  return new Response(part, { status: 206, statusText: 'Partial Content', headers });
}

/** A Workbox plugin: cached answers to range requests are cut to the range asked for. */
export const rangeRequestsPlugin = {
  cachedResponseWillBeUsed: async ({
    request,
    cachedResponse,
  }: {
    request: Request;
    cachedResponse?: Response | null;
  }): Promise<Response | null | undefined> =>
    cachedResponse && request.headers.has('range') ? rangeAnswer(request, cachedResponse) : cachedResponse,
};
