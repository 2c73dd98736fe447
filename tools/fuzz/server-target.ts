// The build server under random requests: methods, paths (traversals, escapes, long names), ranges and
// headers, sent as raw bytes over TCP so nothing normalises them on the way. The server runs in a process of
// its own over a small build folder, so a crash shows as its exit. Every answer must be well formed (a range
// answer exactly the bytes it names, never a 5xx), and a plain GET of the page must still work after each.
// Some cases also leave a client holding a connection beside theirs: one that sends nothing, half a request
// line, half a head, or a body a byte at a time; the server must close each within its limits, however many
// there are, and serve the others meanwhile.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import fc from 'fast-check';
import { precompressBuild } from '../build/precompress.ts';
import type { FuzzTarget } from './fuzz-target.ts';

interface RawRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: readonly (readonly [string, string])[];
}

/** A client that holds a connection: it sends `head` and then, for a body, one byte every `trickleMs`. */
interface Holder {
  readonly kind: 'idle' | 'half-line' | 'half-head' | 'slow-body';
  readonly head: string;
  readonly trickleMs?: number;
}

interface ServerCase extends RawRequest {
  readonly holder: Holder | null;
}

// Short limits, so that the clients that hold a connection are seen to be closed within a run; a low bound
// on open connections, so that reaching it is part of the run.
const limits = {
  headersTimeoutMs: 250,
  requestTimeoutMs: 500,
  idleTimeoutMs: 500,
  keepAliveTimeoutMs: 250,
  maxConnections: 128,
};
// Node checks heads and requests for their time now and then, and a loaded machine is slower.
const heldAtMostMs = limits.requestTimeoutMs + 1500;

const page = `<!doctype html><title>fuzz</title>${'<p>page</p>'.repeat(200)}`;
const audio = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7) % 256));
const files: Record<string, string | Buffer> = {
  'index.html': page,
  'sw.js': `self.x = ${JSON.stringify('s'.repeat(3000))};`,
  'assets/index-AbCd1234.js': `console.log(${JSON.stringify('x'.repeat(4000))});`,
  'assets/sys_error_page.html': '<p>error</p>',
  'downloaded_assets/site/page.html': '<p>manual</p>',
  'downloaded_assets/list/track.mp3': audio,
  'downloaded_assets/list/empty.mp3': Buffer.alloc(0),
  '.content-security-policy.json': JSON.stringify({
    app: "default-src 'self'",
    packaged: "default-src 'self'",
  }),
};

let server: Promise<{ port: number; child: ChildProcess }> | undefined;
let exited: string | undefined;

/** Starts the server once per run, over a fresh build folder; it ends when this process does. */
function startServer(): Promise<{ port: number; child: ChildProcess }> {
  server ??= new Promise((resolve, reject) => {
    const root = join(mkdtempSync(join(tmpdir(), 'fuzz-server-')), 'dist');
    for (const [name, data] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), data);
    }
    precompressBuild(root);
    const serverModule = new URL('../serve/app-server.mjs', import.meta.url).href;
    const script = `
      const { startAppServer } = await import(${JSON.stringify(serverModule)});
      const server = await startAppServer({
        root: ${JSON.stringify(root)},
        port: 0,
        limits: ${JSON.stringify(limits)},
      });
      console.log(server.address().port);
      process.stdin.on('end', () => process.exit(0)).resume();`;
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    child.once('exit', (code, signal) => {
      rmSync(dirname(root), { recursive: true, force: true });
      exited = `the server exited (${signal ?? `code ${code}`})`;
      reject(new Error(exited));
    });
    child.stdout!.once('data', (data: Buffer) => resolve({ port: Number(String(data).trim()), child }));
  });
  return server;
}

interface RawAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** Sends `request` as written and reads the answer until the server closes; undefined for no answer at all. */
function send(port: number, request: RawRequest): Promise<RawAnswer | undefined> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // A reset is the server refusing what is not HTTP; whether it still serves is checked after each case.
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' ? resolve(undefined) : reject(error),
    );
    socket.on('close', () => {
      const raw = Buffer.concat(chunks);
      if (raw.length === 0) return resolve(undefined);
      const end = raw.indexOf('\r\n\r\n');
      if (end < 0) return reject(new Error(`an answer without its head end: ${JSON.stringify(String(raw))}`));
      const [statusLine = '', ...lines] = raw.subarray(0, end).toString('latin1').split('\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(statusLine)?.[1]);
      if (!status) return reject(new Error(`a malformed status line: ${statusLine}`));
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status, headers, body: raw.subarray(end + 4) });
    });
    const head = [
      `${request.method} ${request.path} HTTP/1.1`,
      'Host: 127.0.0.1',
      ...request.headers.map(([name, value]) => `${name}: ${value}`),
      'Connection: close',
    ];
    // Written, not ended: a client that half-closes before its answer gets none from Node's server.
    socket.write(`${head.join('\r\n')}\r\n\r\n`, 'latin1');
  });
}

const fail = (why: string): never => {
  throw new Error(why);
};

/** The holders still open, with when each began. */
const holding = new Map<Holder, number>();

/** Opens `holder`'s connection and leaves it to the server to close. */
function hold(port: number, holder: Holder): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let trickle: NodeJS.Timeout | undefined;
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.once('close', () => {
      clearInterval(trickle);
      holding.delete(holder);
    });
    socket.once('connect', () => {
      holding.set(holder, performance.now());
      socket.write(holder.head, 'latin1');
      if (holder.trickleMs) trickle = setInterval(() => socket.write('x'), holder.trickleMs);
      resolve();
    });
    socket.once('error', reject);
  });
}

/** Fails for a holder the server has kept open past its limits. */
function checkHolders(): void {
  const now = performance.now();
  for (const [holder, since] of holding) {
    if (now - since > heldAtMostMs)
      fail(
        `a client holding a connection (${holder.kind}, ${JSON.stringify(holder.head.slice(0, 80))}) ` +
          `was still connected after ${Math.round(now - since)} ms`,
      );
  }
}

/** What must hold of any answer. */
function checkAnswer(request: RawRequest, answer: RawAnswer): void {
  const { status, headers, body } = answer;
  if (status >= 500) fail(`answered ${status}`);
  const length = headers['content-length'];
  const bodyExpected = request.method !== 'HEAD' && status !== 304;
  if (bodyExpected && length !== undefined && Number(length) !== body.length)
    fail(`Content-Length ${length} but ${body.length} bytes`);
  if (status === 206) {
    const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(headers['content-range'] ?? '');
    if (!range) fail(`206 with Content-Range ${headers['content-range']}`);
    const [start, end, size] = range!.slice(1).map(Number) as [number, number, number];
    if (!(start <= end && end < size)) fail(`206 with Content-Range ${headers['content-range']}`);
    if (Number(length) !== end - start + 1) fail(`206 of ${length} bytes for ${headers['content-range']}`);
  }
  if (status === 416 && !/^bytes \*\/\d+$/.test(headers['content-range'] ?? ''))
    fail(`416 with Content-Range ${headers['content-range']}`);
}

// Request-line and header characters: printable ASCII without spaces, so each case is one request.
const token = fc.stringMatching(/^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,12}$/);
const printable = fc.stringMatching(/^[\x21-\x7e]{0,40}$/);
const pathPiece = fc.oneof(
  fc.constantFrom(
    '',
    'index.html',
    'sw.js',
    'assets',
    'assets/index-AbCd1234.js',
    'assets/index-AbCd1234.js.br',
    'assets/sys_error_page.html',
    'downloaded_assets/site/page.html',
    'downloaded_assets/list/track.mp3',
    'downloaded_assets/list/empty.mp3',
    '.content-security-policy.json',
    '..',
    '.',
    '%2e%2e',
    '..%2f..%2f',
    '%2f',
    '%5c',
    '%00',
    '%',
    '%E0%A4%A',
    '%C0%AE%C0%AE',
    '%252e%252e',
    '?x=1',
    '#frag',
    '~',
    'about',
  ),
  printable,
  fc.integer({ min: 100, max: 20_000 }).map((n) => 'a'.repeat(n)),
);
const path = fc.oneof(
  { weight: 8, arbitrary: fc.array(pathPiece, { maxLength: 6 }).map((pieces) => `/${pieces.join('/')}`) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('*', 'http://127.0.0.1/', 'http://other.test/index.html', '//x/..'),
  },
);
const rangeValue = fc.oneof(
  fc
    .tuple(fc.option(fc.nat({ max: 6000 })), fc.option(fc.nat({ max: 6000 })))
    .map(([a, b]) => `bytes=${a ?? ''}-${b ?? ''}`),
  fc.constantFrom(
    'bytes=99999999-',
    'bytes=0-0',
    'bytes=-0',
    'bytes=5-1',
    'bytes=0-1,5-9',
    'bytes=',
    'items=0-1',
  ),
  fc.nat().map((n) => `bytes=${n}${'9'.repeat(30)}-`),
  printable,
);
const header = fc.oneof(
  rangeValue.map((v) => ['Range', v] as const),
  fc
    .constantFrom('br', 'gzip', 'br;q=0, gzip', '*', 'identity', 'gzip;q=x')
    .map((v) => ['Accept-Encoding', v] as const),
  fc.constantFrom('document', 'iframe', 'empty', 'script', '').map((v) => ['Sec-Fetch-Dest', v] as const),
  fc.constantFrom('*', '"x"', 'W/"x"', '', '"a", "b"').map((v) => ['If-None-Match', v] as const),
  printable.map((v) => ['If-Range', v] as const),
  fc.constantFrom('*', '"x"', 'W/"x"', '').map((v) => ['If-Match', v] as const),
  fc
    .tuple(
      fc.constantFrom('If-Modified-Since', 'If-Unmodified-Since'),
      fc.constantFrom(
        'Thu, 01 Jan 1970 00:00:00 GMT',
        'Fri, 31 Dec 9999 23:59:59 GMT',
        'Sunday, 31-Feb-99 0',
      ),
    )
    .map(([name, value]) => [name, value] as const),
  fc.tuple(token, printable),
);

const requestLine = fc
  .tuple(fc.constantFrom('GET', 'HEAD', 'POST'), path)
  .map(([method, target]) => `${method} ${target} HTTP/1.1`);
/** Where to cut a text short: before its last character, never before its first. */
const cut = (text: string, at: number) => text.slice(0, 1 + (at % Math.max(1, text.length - 1)));
const holder: fc.Arbitrary<Holder> = fc.oneof(
  fc.constant({ kind: 'idle', head: '' } as const),
  fc.tuple(requestLine, fc.nat()).map(([line, at]) => ({ kind: 'half-line', head: cut(line, at) }) as const),
  fc.tuple(requestLine, fc.array(header, { maxLength: 3 }), fc.nat()).map(([line, headers, at]) => {
    const head = [line, 'Host: 127.0.0.1', ...headers.map(([name, value]) => `${name}: ${value}`)];
    return { kind: 'half-head', head: cut(`${head.join('\r\n')}\r\n`, line.length + at) } as const;
  }),
  fc
    .tuple(
      fc.constantFrom('POST', 'PUT', 'GET'),
      // The rest of the head, and for chunks the first chunk's size.
      fc.constantFrom('Content-Length: 1000000\r\n\r\n', 'Transfer-Encoding: chunked\r\n\r\nfffff\r\n'),
      fc.integer({ min: 20, max: 300 }),
    )
    .map(
      ([method, body, trickleMs]) =>
        ({
          kind: 'slow-body',
          head: `${method} / HTTP/1.1\r\nHost: 127.0.0.1\r\n${body}`,
          trickleMs,
        }) as const,
    ),
);

export function serverTarget(): FuzzTarget<ServerCase> {
  return {
    name: 'server',
    defaultCases: 3000,
    arbitrary: fc.record({
      method: fc.oneof(
        { weight: 6, arbitrary: fc.constantFrom('GET', 'HEAD') },
        {
          weight: 2,
          arbitrary: fc.constantFrom('POST', 'PUT', 'DELETE', 'OPTIONS', 'TRACE', 'PATCH', 'PROPFIND'),
        },
        { weight: 1, arbitrary: token },
      ),
      path,
      headers: fc.array(header, { maxLength: 5 }),
      // One case in four leaves a client holding a connection.
      holder: fc.oneof({ weight: 3, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: holder }),
    }),
    async check({ holder, ...request }) {
      const { port } = await startServer();
      checkHolders();
      if (holder) await hold(port, holder).catch((error: unknown) => fail(exited ?? String(error)));
      const answer = await send(port, request).catch((error: unknown) => fail(exited ?? String(error)));
      // Node's parser may close the connection on what is not HTTP (CONNECT, an unknown method) unanswered.
      if (answer) checkAnswer(request, answer);
      const after = await send(port, { method: 'GET', path: '/', headers: [] }).catch((error: unknown) =>
        fail(exited ?? String(error)),
      );
      if (after?.status !== 200 || after.body.toString() !== page)
        fail(`a plain GET afterwards answered ${after?.status ?? 'nothing'}`);
    },
    show: (request) => JSON.stringify(request).slice(0, 2000),
  };
}
