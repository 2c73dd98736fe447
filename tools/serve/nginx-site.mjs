// Debian's nginx serving a build with the configuration the build wrote, as a child process of ours: its own
// prefix, temporary folders and logs under a folder of its own, on loopback, never the system's
// configuration. For the journeys and the request table; docs/deploy.md shows a deployment's own.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

export const nginxBinary = process.env.NGINX_PATH ?? '/usr/sbin/nginx';

/** True where nginx is installed. */
export const hasNginx = () => existsSync(nginxBinary);

/** The main configuration around the build's own two parts. */
export function nginxMainConfiguration({ root, port, prefix, site: build = root }) {
  const site = join(build, '.server');
  const temp = (name) => `${name}_temp_path ${join(prefix, name)};`;
  return `daemon off;
# One process, as the user that runs it (a test's child; a deployment runs nginx's own master and workers).
master_process off;
pid ${join(prefix, 'nginx.pid')};
error_log ${join(prefix, 'error.log')} warn;
events { worker_connections 512; }
http {
    access_log off;
    ${['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp).join('\n    ')}
    include ${join(site, 'nginx-http.conf')};
    server {
        listen 127.0.0.1:${port};
        root ${root};
        include ${join(site, 'nginx.conf')};
    }
}
`;
}

async function listening(port, child) {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) return false;
    const open = await new Promise((done) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => (socket.destroy(), done(true)));
      socket.once('error', () => done(false));
    });
    if (open) return true;
    await delay(25);
  }
  return false;
}

/**
 * Starts nginx serving the build `root` on `port`, and resolves once it listens, with `stop()`. Rejects with nginx's own error log when it does not.
 */
export async function startNginx({ root, port, linked = false }) {
  const prefix = mkdtempSync(join(tmpdir(), 'nginx-'));
  const conf = join(prefix, 'nginx.conf');
  // `linked`: nginx serves a link to the build, which the caller may point at another build.
  const link = join(prefix, 'root');
  if (linked) symlinkSync(resolve(root), link);
  writeFileSync(
    conf,
    nginxMainConfiguration({ root: linked ? link : resolve(root), site: resolve(root), port, prefix }),
  );
  let stderr = '';
  const child = spawn(nginxBinary, ['-p', prefix, '-c', conf, '-e', join(prefix, 'error.log')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise((done) => child.once('exit', done));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGQUIT');
    await exited;
    rmSync(prefix, { recursive: true, force: true });
  };
  if (!(await listening(port, child))) {
    await stop();
    throw new Error(`nginx did not start on ${port}: ${stderr.trim()}`);
  }
  return { port, stop, prefix, link };
}
