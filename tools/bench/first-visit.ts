// What a first visit fetches, counted where it leaves the server: a counting proxy in front of the `npm start`
// server sees the page's requests and the service worker's alike (the browser's own accounts miss the
// worker's). Paired with the static page of the same first screen: its whole transfer is the reference.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { appConfig } from '../../src/config/generated/app-config.ts';
import { chromiumPath } from '../chromium-path.ts';
import type { Bench } from './bench.ts';
import { alternatingPairs, verdict } from './paired.ts';
import { benchPort, median, serveBuild } from './served-build.ts';
import { staticReferencePage } from './static-reference.ts';

const PAIRS = Number(process.env.FIRST_VISIT_PAIRS ?? 5);
const CPU_THROTTLING = 4;
const VIEWPORT = { width: 360, height: 740 };
const BEFORE_TAPS_TARGET = 1.5;
const TOTAL_TARGET = 3;
/** The traffic is over when nothing has been asked for or answered for this long. */
const QUIET_MS = 1500;
const referenceFolder = 'bench-first-visit';

interface Exchange {
  readonly path: string;
  /** Wall-clock milliseconds. */
  readonly start: number;
  bytes: number;
  done: boolean;
}

/** A proxy that counts each answer's bytes (status line, headers and the encoded body) as they are sent. */
function countingProxy(target: number, port: number): Promise<{ log: Exchange[]; server: Server }> {
  const log: Exchange[] = [];
  const server = createServer((req, res) => {
    const exchange: Exchange = { path: req.url ?? '', start: Date.now(), bytes: 0, done: false };
    log.push(exchange);
    const upstream = forward(
      { host: '127.0.0.1', port: target, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        const head = Object.entries(answer.headers)
          .map(([k, v]) => `${k}: ${String(v)}\r\n`)
          .join('');
        exchange.bytes += `HTTP/1.1 ${answer.statusCode} x\r\n${head}\r\n`.length;
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (chunk: Buffer) => (exchange.bytes += chunk.length));
        answer.pipe(res);
        answer.on('end', () => (exchange.done = true));
      },
    );
    upstream.on('error', () => {
      exchange.done = true;
      res.destroy();
    });
    req.pipe(upstream);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ log, server })));
}

async function quiet(log: readonly Exchange[]): Promise<void> {
  let last = -1;
  let since = Date.now();
  for (;;) {
    await new Promise((r) => setTimeout(r, 100));
    const open = log.some((e) => !e.done);
    const marker = log.length * 1e9 + log.reduce((s, e) => s + e.bytes, 0);
    if (open || marker !== last) {
      last = marker;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS) return;
  }
}

interface Visit {
  /** Bytes of the requests made before the app answered taps (all of them for the static page). */
  readonly beforeTaps: number;
  readonly total: number;
  readonly precache: number;
}

async function visit(browser: Browser, url: string, log: Exchange[], app: boolean): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar-EG' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    log.length = 0;
    await page.goto(url, { waitUntil: 'load' });
    let answersTaps = Date.now();
    if (app) {
      // The app answers taps once React has hydrated the start page: its elements then carry React's props.
      await page.waitForFunction(
        () => {
          const main = document.querySelector('main');
          return !!main && Object.keys(main).some((key) => key.startsWith('__reactProps$'));
        },
        undefined,
        { polling: 'raf', timeout: 20_000 },
      );
      answersTaps = Date.now();
      // The installed app's worker has stored what it stores at install.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
    await quiet(log);
    const sum = (list: readonly Exchange[]) => list.reduce((s, e) => s + e.bytes, 0);
    if (process.env.FIRST_VISIT_LOG)
      for (const e of log)
        console.log(app ? (e.start <= answersTaps ? 'before' : 'after ') : 'static', e.bytes, e.path);
    return {
      beforeTaps: sum(log.filter((e) => e.start <= answersTaps)),
      total: sum(log),
      precache: sum(log.filter((e) => e.start > answersTaps)),
    };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The first visit's transfer before the app answers taps and in all (precache included), against the static page. */
export const firstVisitBench: Bench = {
  name: 'first-visit',
  async run() {
    const serverPort = benchPort(3);
    const proxyPort = benchPort(4);
    const folder = join('dist', referenceFolder);
    const server = await serveBuild({
      outDir: 'dist',
      port: serverPort,
      prepare: () => {
        rmSync(folder, { recursive: true, force: true });
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, 'index.html'), staticReferencePage(appConfig, 'rtl', VIEWPORT.width));
      },
    });
    const { log, server: proxy } = await countingProxy(serverPort, proxyPort);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const base = `http://127.0.0.1:${proxyPort}/`;
      const runs = await alternatingPairs(
        PAIRS,
        () => visit(browser, base, log, true),
        () => visit(browser, `${base}${referenceFolder}/index.html`, log, false),
      );
      const reference = median(runs.reference.map((r) => r.total));
      const beforeTaps = median(runs.app.map((r) => r.beforeTaps));
      const total = median(runs.app.map((r) => r.total));
      const precache = median(runs.app.map((r) => r.precache));
      const ratio = (bytes: number) => (bytes / reference).toFixed(2);
      return [
        `first visit, median of ${PAIRS} pairs, 4x CPU, ${VIEWPORT.width} px, ar-EG: static page ${kb(reference)}`,
        `  before the app answers taps: ${kb(beforeTaps)} = ${ratio(beforeTaps)}x the static page` +
          ` (target <= ${BEFORE_TAPS_TARGET}x) ${verdict(beforeTaps / reference <= BEFORE_TAPS_TARGET)}`,
        `  in all, precache included: ${kb(total)} = ${ratio(total)}x (target <= ${TOTAL_TARGET}x)` +
          ` ${verdict(total / reference <= TOTAL_TARGET)}; after the app answers taps ${kb(precache)}`,
      ];
    } finally {
      await browser.close();
      proxy.close();
      server.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  },
};
