import { renameSync, symlinkSync } from 'node:fs';
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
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

/**
 * nginx serving a build through a link it follows on every request, and a handler that hands each request
 * to it as sent (path, Host and every other header) and its answer back as nginx wrote it, so the journeys'
 * switches (offline, failing paths, another build) work as they do over our own server.
 */
export async function nginxAppHandler(root: string, port: number) {
  const site = await startNginx({ root, port, linked: true });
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
