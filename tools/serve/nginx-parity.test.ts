// One table of raw requests, sent byte for byte to our server and to nginx with the configuration the build
// wrote, over the same small build. Where the two answer differently the row says so and why.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeServerConfiguration } from '../build/server-configuration-files.ts';
import { startAppServer } from './app-server.mjs';
import { hasNginx, startNginx } from './nginx-site.mjs';
import { policyFileName } from './security-policy.mjs';
import { startPagesFileName } from './start-pages.mjs';

const page = (name: string) =>
  `<!doctype html><html><head><title>${name}</title></head><body>${name}</body></html>`;
const big = 'x'.repeat(4000);
const files: Record<string, string | Buffer> = {
  'index.html': page('any'),
  'start-pages/en.html': page('en'),
  'start-pages/ar.html': page('ar'),
  'assets/index-AbCd1234.js': big,
  'assets/index-AbCd1234.js.gz': gzipSync(big),
  'assets/sys_error_page.html': page('error'),
  'manifest.webmanifest': '{}',
  'sw.js': '',
  'downloaded_assets/site/index.html': page('site'),
  'downloaded_assets/site/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'downloaded_assets/site/song.mp3': Buffer.alloc(1000, 1),
  [policyFileName]: JSON.stringify({ app: "default-src 'self'", packaged: "default-src 'self'" }),
  [startPagesFileName]: JSON.stringify({
    pages: { en: 'start-pages/en.html', ar: 'start-pages/ar.html', iw: 'start-pages/ar.html' },
    otherwise: 'start-pages/en.html',
  }),
};

interface Answer {
  status: number;
  headers: Map<string, string>;
  body: string;
}

/** Sends `head` (the request line and headers, CRLF-joined, without the blank line) and reads the answer. */
function send(port: number, head: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [top = '', ...rest] = received.split('\r\n\r\n');
      const [statusLine = '', ...lines] = top.split('\r\n');
      const headers = new Map<string, string>();
      for (const line of lines) {
        const colon = line.indexOf(':');
        const name = line.slice(0, colon).toLowerCase();
        const value = line.slice(colon + 1).trim();
        headers.set(name, headers.has(name) ? `${headers.get(name)}, ${value}` : value);
      }
      resolve({ status: Number(statusLine.split(' ')[1] ?? 0), headers, body: rest.join('\r\n\r\n') });
    });
    socket.write(`${head}\r\nConnection: close\r\n\r\n`, 'latin1');
  });
}

const get = (path: string, ...headers: string[]) =>
  ['GET ' + path + ' HTTP/1.1', 'Host: 127.0.0.1', ...headers].join('\r\n');

/** What a row compares: the status, and the headers that carry a rule. */
function summary({ status, headers, body }: Answer) {
  const policy = headers.get('content-security-policy') ?? '';
  return {
    status,
    type: status < 300 ? headers.get('content-type') : undefined,
    cache: status < 300 ? headers.get('cache-control') : undefined,
    sandbox: /sandbox(?: [\w-]+)*/.exec(policy)?.[0],
    framedBy: /frame-ancestors ([^;]+)/.exec(policy)?.[1],
    namedOrigin: /'self' (http:[^\s;']+)/.exec(policy)?.[1],
    encoding: headers.get('content-encoding'),
    range: headers.get('content-range'),
    byLanguage: /accept-language/i.test(headers.get('vary') ?? ''),
    body:
      status === 200 && headers.get('content-type')?.startsWith('text/html')
        ? /<title>(\w+)/.exec(body)?.[1]
        : undefined,
  };
}

const site = '/downloaded_assets/site';
// The same answer from both: status and every rule-carrying header.
const same: [string, string][] = [
  ['the app page by the first language', get('/', 'Accept-Language: ar-EG,en;q=0.5')],
  ['the app page for a language without a page', get('/', 'Accept-Language: de')],
  ['the app page by an alias the table names', get('/', 'Accept-Language: iw')],
  ['a page path to a top-level document', get('/player/1', 'Sec-Fetch-Dest: document')],
  ['a page path to a frame', get('/player/1', 'Sec-Fetch-Dest: iframe')],
  ["the worker's fetch of the root", get('/', 'Sec-Fetch-Dest: empty')],
  ['a fetch of another page path', get('/player', 'Sec-Fetch-Dest: empty')],
  ['the page for any device', get('/index.html')],
  ['a language page', get('/start-pages/ar.html')],
  ['a hashed file', get('/assets/index-AbCd1234.js')],
  ['a hashed file, gzip accepted', get('/assets/index-AbCd1234.js', 'Accept-Encoding: gzip')],
  ['a range of a hashed file', get('/assets/index-AbCd1234.js', 'Range: bytes=0-9')],
  ['the manifest', get('/manifest.webmanifest')],
  ['the worker', get('/sw.js')],
  ['a packaged page', get(`${site}/index.html`)],
  ['a packaged page with a query', get(`${site}/index.html?x=1`)],
  ['a packaged page under another host name', `GET ${site}/index.html HTTP/1.1\r\nHost: app.example:8080`],
  ['a packaged page under a Host no origin is made of', `GET ${site}/index.html HTTP/1.1\r\nHost: a_b`],
  ['the error page', get('/assets/sys_error_page.html')],
  ['a packaged SVG', get(`${site}/logo.svg`)],
  ['a packaged sound', get(`${site}/song.mp3`)],
  ['a range of a packaged sound', get(`${site}/song.mp3`, 'Range: bytes=100-199')],
  ['a suffix range', get(`${site}/song.mp3`, 'Range: bytes=-10')],
  ['a range past the end', get(`${site}/song.mp3`, 'Range: bytes=5000-')],
  ['a trailing slash after a packaged page', get(`${site}/index.html/`)],
  ['an encoded slash', get('/downloaded_assets/site%2Findex.html')],
  ['an empty segment', get('/downloaded_assets//site/index.html')],
  ['a leading double slash', get(`/${site}/index.html`)],
  ['a dot segment', get('/downloaded_assets/./site/index.html')],
  ['an encoded dot segment', get('/downloaded_assets/%2e/site/index.html')],
  ['a climbing segment', get('/downloaded_assets/x/../site/index.html')],
  ['the packaged folder in other letters', get('/Downloaded_Assets/site/index.html')],
  ['the error page with a slash after it', get('/assets/sys_error_page.html/')],
  ['the policy file', get(`/${policyFileName}`)],
  ['the configuration folder', get('/.server/nginx.conf')],
  ['a missing file', get('/assets/missing.png')],
  ['a missing packaged file', get(`${site}/missing.html`)],
  ['a packaged folder', get(`${site}/`)],
  ['two Host lines', get('/', 'Host: 127.0.0.1')],
  ['HTTP/1.1 without Host', 'GET / HTTP/1.1'],
  ['a malformed Host', 'GET / HTTP/1.1\r\nHost: a b'],
  ['gzip refused by a weight of 0', get('/assets/index-AbCd1234.js', 'Accept-Encoding: gzip;q=0')],
  [
    'If-Modified-Since later than the file',
    get('/sw.js', 'If-Modified-Since: Fri, 01 Jan 2100 00:00:00 GMT'),
  ],
  [
    'If-Modified-Since older than the file',
    get('/sw.js', 'If-Modified-Since: Mon, 01 Jan 1990 00:00:00 GMT'),
  ],
  [
    'If-Unmodified-Since older than the file',
    get('/sw.js', 'If-Unmodified-Since: Mon, 01 Jan 1990 00:00:00 GMT'),
  ],
  ['If-None-Match of any tag', get(`${site}/song.mp3`, 'If-None-Match: *')],
  ['If-Match of another tag', get(`${site}/song.mp3`, 'If-Match: "other"')],
  [
    'If-Range of an older date',
    get(`${site}/song.mp3`, 'Range: bytes=0-9', 'If-Range: Mon, 01 Jan 1990 00:00:00 GMT'),
  ],
  ['a POST', 'POST /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0'],
];

/**
 * Rows where the two answer differently, each rightly: `node` and `nginx` are what each row's summary holds
 * where they differ.
 */
const differing: [
  string,
  string,
  Partial<ReturnType<typeof summary>>,
  Partial<ReturnType<typeof summary>>,
][] = [
  // Browsers list their languages best first; nginx reads the first entry, ours the highest weight.
  ['a better weight listed later', get('/', 'Accept-Language: en;q=0.1, ar'), { body: 'ar' }, { body: 'en' }],
  // A range counts bytes of the file as it is: ours answers it from the file itself; nginx sends the gzip
  // twin whole (a server may ignore a range). Sounds and films, which the player seeks in, have no twins.
  [
    'a range with gzip accepted',
    get('/assets/index-AbCd1234.js', 'Range: bytes=0-9', 'Accept-Encoding: gzip'),
    { status: 206, range: 'bytes 0-9/4000', encoding: undefined },
    { status: 200, range: undefined, encoding: 'gzip' },
  ],
  // Host names are matched without regard to case in a policy: ours writes the origin in lower case, nginx
  // as sent.
  [
    'a Host in capitals',
    `GET ${site}/index.html HTTP/1.1\r\nHost: APP.example`,
    { namedOrigin: 'http://app.example' },
    { namedOrigin: 'http://APP.example' },
  ],
  // A method no one knows is refused by both: Node's parser turns it away before our handler (400), nginx
  // reads any token and its static handler says the method is not allowed (405).
  ['an unknown method', 'BREW / HTTP/1.1\r\nHost: 127.0.0.1', { status: 400 }, { status: 405 }],
];

/** A port the system just handed out and took back: another process may take it first, so a few tries. */
async function startNginxOnAFreePort(root: string) {
  for (let attempt = 1; ; attempt++) {
    const probe = createServer();
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
    const { port } = probe.address() as AddressInfo;
    await new Promise((done) => probe.close(done));
    try {
      return await startNginx({ root, port });
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

describe.skipIf(!hasNginx())('our server and nginx answer the same table of requests', () => {
  let root = '';
  let node: Server;
  let nginx: Awaited<ReturnType<typeof startNginx>>;
  let nodePort = 0;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'parity-'));
    for (const [path, body] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), body);
    }
    writeServerConfiguration(root);
    node = await startAppServer({ root, port: 0 });
    nodePort = (node.address() as AddressInfo).port;
    nginx = await startNginxOnAFreePort(root);
  });
  afterAll(async () => {
    node?.close();
    await nginx?.stop();
    rmSync(root, { recursive: true, force: true });
  });

  it.each(same)('%s', async (_, head) => {
    const [ours, theirs] = await Promise.all([send(nodePort, head), send(nginx.port, head)]);
    expect(summary(theirs)).toEqual(summary(ours));
  });

  it.each(differing)('%s', async (_, head, node, nginxAnswer) => {
    const [ours, theirs] = await Promise.all([send(nodePort, head), send(nginx.port, head)]);
    expect(summary(ours)).toMatchObject(node);
    expect(summary(theirs)).toMatchObject(nginxAnswer);
  });
});
