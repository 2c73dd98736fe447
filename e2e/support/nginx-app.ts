import { renameSync, symlinkSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { startNginx } from '../../tools/serve/nginx-site.mjs';

// Hop-by-hop headers are the two connections' own.
const hopByHop = new Set(['connection', 'keep-alive', 'transfer-encoding']);

function withoutHopByHop(raw: readonly string[]): string[] {
  const kept: string[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const [name = '', value = ''] = [raw[i], raw[i + 1]];
    if (!hopByHop.has(name.toLowerCase())) kept.push(name, value);
  }
  return kept;
}

/** A loopback port the system has just handed out, so free at that moment. */
function freeLoopbackPort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolvePort(port));
    });
  });
}

/**
 * nginx sits behind the slot's own port, so its port is nobody's business but ours. A fixed one (the slot's
 * port plus 50) lay in the system's range of outgoing ports, which every connection of the machine draws
 * from, the proxy's own to nginx among them: now and then one held it as nginx started ("Address already in
 * use"). A port the system has just handed out can still be drawn again before nginx binds it; another is
 * asked for then.
 */
async function startOnFreePort(root: string): Promise<Awaited<ReturnType<typeof startNginx>>> {
  for (let attempt = 1; ; attempt++) {
    const port = await freeLoopbackPort();
    try {
      return await startNginx({ root, port, linked: true });
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('Address already in use')) throw error;
    }
  }
}

/**
 * nginx serving a build through a link it follows on every request, and a handler that hands each request
 * to it as sent (path, Host and every other header) and its answer back as nginx wrote it, so the journeys'
 * switches (offline, failing paths, another build) work as they do over our own server.
 */
export async function nginxAppHandler(root: string) {
  const site = await startOnFreePort(root);
  const { port } = site;
  const forward = (req: IncomingMessage, res: ServerResponse) => {
    const upstream = request(
      {
        host: '127.0.0.1',
        port,
        method: req.method,
        path: req.url,
        headers: withoutHopByHop(req.rawHeaders),
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, withoutHopByHop(answer.rawHeaders));
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };
  return {
    /** Serves `folder` from the next request on (nginx keeps the first build's configuration). */
    serve(folder: string) {
      const next = `${site.link}.next`;
      symlinkSync(resolve(folder), next);
      renameSync(next, site.link);
      return forward;
    },
    stop: () => site.stop(),
  };
}
