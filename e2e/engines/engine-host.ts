// What the engine journeys run on: an X display (Xvfb), a PulseAudio server with a null sink (so playback is
// paced by a real audio clock), and a build served the way `npm start` serves it, with a probe in its pages.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAppHandler, startAppServer } from '../../tools/serve/app-server.mjs';

/** Starts a process and resolves once `ready` says so from its output; rejects when it exits first. */
function startProcess(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: (output: string) => boolean,
) {
  return new Promise<ChildProcess>((resolve, reject) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (ready(output)) resolve(child);
    };
    child.stdout!.on('data', listen);
    child.stderr!.on('data', listen);
    child.once('error', reject);
    // A run that ends before its `after` (a failed import, an interrupt) leaves no server behind.
    process.once('exit', () => child.kill());
    child.once('exit', (code) => reject(new Error(`${command} exited (${code}): ${output}`)));
  });
}

export interface Display {
  readonly name: string;
  stop(): void;
}

/** An X server on a display it picks itself (`-displayfd`), for the engines that need a window. */
export async function startDisplay(): Promise<Display> {
  let name = '';
  const child = await startProcess(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {},
    (output) => {
      const match = /^(\d+)\n/m.exec(output);
      if (match) name = `:${match[1]}`;
      return match !== null;
    },
  );
  return { name, stop: () => child.kill() };
}

export interface AudioServer {
  /** The address for PULSE_SERVER. */
  readonly server: string;
  stop(): void;
}

/** A PulseAudio server of its own, on a socket in a temporary folder, whose one sink is a null sink. */
export async function startAudioServer(): Promise<AudioServer> {
  const folder = mkdtempSync(join(tmpdir(), 'engines-pulse-'));
  const socket = join(folder, 'socket');
  const env = { HOME: folder, XDG_RUNTIME_DIR: folder, PULSE_RUNTIME_PATH: folder };
  const child = await startProcess(
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '-vv',
      '--load=module-null-sink sink_name=engines',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    env,
    (output) => output.includes('Daemon startup complete'),
  );
  return {
    server: `unix:${socket}`,
    stop: () => {
      child.kill();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export interface ServedBuild {
  readonly url: string;
  /** The page's own reports since the last call: console errors, uncaught errors, refused and failed loads. */
  takeProblems(): string[];
  /** Offline: the server answers nothing but the probe (connections are cut), as a device without network. */
  setOffline(offline: boolean): void;
  stop(): Promise<void>;
}

const probePath = '/engine-probe.js';
const problemsPath = '/engine-problems';

/**
 * A copy of the build, each app page carrying the probe as its first script (same origin, so the page's
 * policy lets it run), served by the app server's handler.
 */
export async function serveBuild(buildFolder: string): Promise<ServedBuild> {
  if (!existsSync(join(buildFolder, 'index.html')))
    throw new Error(
      `No build in ${buildFolder}: npm run test:e2e makes every build the engine journeys use.`,
    );
  const root = mkdtempSync(join(tmpdir(), 'engines-build-'));
  cpSync(buildFolder, root, { recursive: true });
  for (const name of readdirSync(root, { recursive: true }) as string[]) {
    if (!name.endsWith('.html') || name.startsWith('downloaded_assets')) continue;
    const file = join(root, name);
    writeFileSync(
      file,
      readFileSync(file, 'utf8').replace('<head>', `<head><script src="${probePath}"></script>`),
    );
    // The server would send the compressed copies, which have no probe.
    rmSync(`${file}.br`, { force: true });
    rmSync(`${file}.gz`, { force: true });
  }
  const probe = readFileSync(new URL('./page-probe.js', import.meta.url), 'utf8');
  const problems: string[] = [];
  let offline = false;
  const handler = createAppHandler(root);
  const server = (await startAppServer({
    root,
    port: 0,
    handler: (req: IncomingMessage, res: ServerResponse) => {
      const path = new URL(req.url ?? '/', 'http://host').pathname;
      if (path === probePath) {
        res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
        return res.end(probe);
      }
      if (path === problemsPath && req.method === 'POST') {
        let body = '';
        req.on('data', (chunk: Buffer) => (body += chunk.toString()));
        req.on('end', () => problems.push(body));
        res.writeHead(204);
        return res.end();
      }
      if (offline) return req.socket.destroy();
      return handler(req, res);
    },
  })) as Server;
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    takeProblems: () => problems.splice(0),
    setOffline: (value) => (offline = value),
    stop: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(root, { recursive: true, force: true });
    },
  };
}
