// `npm start` / `npm run serve`: serves a production build on loopback: the folder given (`--dir <dir>` or as
// the argument), or the build of the app `--app <folder>` or `APP` names (its `--out <dir>` / APP_OUT, else
// dist-<folder name>, as tools/app-source.ts writes it), or dist.
// `--check-port` only checks that the port is free (npm start asks before it builds, so a busy port is said
// at once and the build under a server that is already running is left alone).
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appArguments, defaultOutDir } from './app-arguments.mjs';
import { startAppServer } from './serve/app-server.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
let parsed;
try {
  parsed = appArguments(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const checkOnly = parsed.rest.includes('--check-port');
const folder = parsed.dir ?? parsed.rest.find((arg) => !arg.startsWith('--'));
const app = parsed.app ?? process.env.APP;
const out = parsed.out ?? process.env.APP_OUT;
const appBuild = out ?? (app ? defaultOutDir(projectRoot, app) : 'dist');
const root = resolve(folder ?? process.env.SERVE_DIR ?? appBuild);
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';

function failToListen(error) {
  if (error?.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} is already in use; start on another one with PORT=<port>, e.g. PORT=8080 npm start`,
    );
  } else if (error?.code === 'EACCES') {
    console.error(
      `Not allowed to listen on port ${port}; pick one above 1023 with PORT=<port>, e.g. PORT=8080 npm start`,
    );
  } else {
    console.error(`Could not start the server on ${host}:${port}: ${error?.message ?? error}`);
  }
  process.exit(1);
}

if (checkOnly) {
  const probe = createServer();
  probe.once('error', failToListen);
  probe.listen(port, host, () => probe.close());
} else {
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`No build found in ${root}; run "npm run build" first.`);
    process.exit(1);
  }
  // The bound on open connections, where the one worked out from the process's file limit does not suit.
  const maxConnections = Number(process.env.SERVE_MAX_CONNECTIONS);
  let server;
  try {
    server = await startAppServer({
      root,
      port,
      host,
      limits: maxConnections > 0 ? { maxConnections } : {},
    });
  } catch (error) {
    failToListen(error);
  }
  // The port listened on: PORT=0 takes any free one.
  const listening = server.address().port;
  console.log(
    `Serving ${root} at http://${host === '0.0.0.0' ? 'localhost' : host}:${listening}/ (Ctrl+C stops it)`,
  );
}
