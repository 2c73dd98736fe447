// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer } from './app-server.mjs';
import { stagingFolderFor, swapInBuild } from './swap-build.mjs';

let work: string;
let root: string;
let server: Server;
let base: string;

/**
 * Adds or overwrites files but removes none, so a folder that already holds a build keeps its
 * other files.
 */
function writeBuild(folder: string, files: Record<string, string | Buffer>) {
  for (const [name, data] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), data);
  }
}

/** A build whose page names its chunk, both carrying the version, and a chunk much larger than the page. */
const build = (version: string, note = '') => ({
  'index.html': `<script src="/assets/app-${version}.js"></script>${note}`,
  [`assets/app-${version}.js`]: `/*${version}*/`.padEnd(200_000 + version.length * 1000, ' '),
});

// Each test gets its own folder and server. Port 0 lets the system pick a free port, which is read
// back once the server is listening.
beforeEach(async () => {
  work = mkdtempSync(join(tmpdir(), 'app-server-disk-'));
  root = join(work, 'dist');
  writeBuild(root, build('aaaaaaaa'));
  server = await startAppServer({ root, port: 0 });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // Connections that fetch keeps alive would otherwise hold the server open after close.
  server.closeAllConnections();
  server.close();
  rmSync(work, { recursive: true, force: true });
});

describe('the build server and the disk under it', () => {
  it('serves files as they are on disk now: new ones, changed ones with their new length, removed ones 404', async () => {
    // The server is already running here, so a file list or lengths remembered from its start
    // would fail the test.
    writeFileSync(join(root, 'assets/new-bbbbbbbb.js'), 'new');
    writeFileSync(join(root, 'index.html'), 'changed, and longer than before');
    unlinkSync(join(root, 'assets/app-aaaaaaaa.js'));
    const [added, changed, removed] = await Promise.all(
      ['/assets/new-bbbbbbbb.js', '/', '/assets/app-aaaaaaaa.js'].map((p) => fetch(base + p)),
    );
    expect([added!.status, await added!.text()]).toEqual([200, 'new']);
    // The text is ASCII, so its string length equals its length in bytes.
    expect(changed!.headers.get('content-length')).toBe(String('changed, and longer than before'.length));
    expect(await changed!.text()).toBe('changed, and longer than before');
    expect(removed!.status).toBe(404);
  });

  it('sends the whole file when it is removed after the answer began', async () => {
    // Large enough that much of the body should still be unsent when the head arrives. The
    // non-zero fill makes a stretch of zeros show as a difference.
    const big = Buffer.alloc(8 * 1024 * 1024, 7);
    writeFileSync(join(root, 'assets/big-cccccccc.mp3'), big);
    // Read by hand: the head arrives, the file goes, and only then is the body read.
    const body = await new Promise<Buffer>((resolve, reject) => {
      httpRequest(`${base}/assets/big-cccccccc.mp3`, (response) => {
        // Paused first, because adding a data listener starts a stream unless it was paused
        // explicitly. The resume waits for a later turn of the event loop, after the file is gone.
        response.pause();
        unlinkSync(join(root, 'assets/big-cccccccc.mp3'));
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks)));
        response.on('error', reject);
        setImmediate(() => response.resume());
      })
        .on('error', reject)
        .end();
    });
    expect(body.equals(big)).toBe(true);
  });

  it('serves each request wholly from one build while a new build is swapped in under it', async () => {
    // Pages of different lengths: a length kept from another build shows.
    const versions = { aaaaaaaa: build('aaaaaaaa'), bbbbbbbb: build('bbbbbbbb', '<p>next</p>') };
    const pageOf = (v: keyof typeof versions) => versions[v]['index.html'];
    const chunkOf = (v: keyof typeof versions) => versions[v][`assets/app-${v}.js`]!;
    let swapping = true;
    let swaps = 0;
    const seen: string[] = [];
    // Not awaited here, so its requests run alongside the swaps below.
    const client = (async () => {
      while (swapping) {
        // Read before the page is requested: if the count is still the same when the chunk's
        // answer arrives, page and chunk had the same build under them and a 404 is a failure. If
        // aaaaaaaa's page was followed by a swap to bbbbbbbb, a 404 for app-aaaaaaaa.js is
        // accepted.
        const swapsBefore = swaps;
        const page = await fetch(`${base}/`).then(async (r) => [r.status, await r.text()] as const);
        const version = /app-(\w+)\.js/.exec(page[1])?.[1] as keyof typeof versions | undefined;
        expect(page[0]).toBe(200);
        // The version found in the page selects the text the whole page must equal. The page of
        // bbbbbbbb is 11 characters longer, so a body cut to the other's length fails.
        expect(version && page[1]).toBe(version && pageOf(version));
        const chunk = await fetch(`${base}/assets/app-${version}.js`);
        // The page's own chunk, whole; 404 only once the next build has replaced the page's.
        if (chunk.status === 200 || swaps === swapsBefore) expect(await chunk.text()).toBe(chunkOf(version!));
        else expect(chunk.status).toBe(404);
        seen.push(version!);
      }
    })();
    // Each swap comes once the client has had a few answers more, so every build is asked for.
    const afterAnswers = async (count: number) => {
      // Counted from now: with 4 rounds seen and a count of 3, the wait ends at 7.
      const target = seen.length + count;
      // A failing client ends the wait with its failure.
      while (seen.length < target) await Promise.race([client, new Promise((done) => setImmediate(done))]);
    };
    // The server starts on aaaaaaaa, so each of these swaps changes the version.
    for (const version of ['bbbbbbbb', 'aaaaaaaa', 'bbbbbbbb'] as const) {
      await afterAnswers(3);
      // The build is written completely in staging before it takes the place of root. Nothing is
      // awaited from here to the count, so the client cannot run between a swap and its being
      // counted.
      const staging = stagingFolderFor(root, join(work, 'builds'));
      writeBuild(staging, versions[version]);
      swapInBuild(staging, root);
      swaps++;
    }
    await afterAnswers(3);
    swapping = false;
    // The client finishes its current round first, and a failure in that round surfaces here.
    await client;
    expect(seen.at(-1)).toBe('bbbbbbbb');
    expect(new Set(seen)).toEqual(new Set(['aaaaaaaa', 'bbbbbbbb']));
  });
});
