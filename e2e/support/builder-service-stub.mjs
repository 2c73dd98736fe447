// A loopback stand-in for the builder service, so that journeys which do not look at pings see a reachable
// service rather than a refused connection: every ping gets an empty answer, every event report an empty
// page. Its certificate (tls/) is a self-signed one made for this stand-in alone.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:https';

const port = Number(process.env.PORT ?? 34311);
const tls = new URL('./tls/', import.meta.url);

createServer(
  {
    key: readFileSync(new URL('builder-service.key.pem', tls)),
    cert: readFileSync(new URL('builder-service.cert.pem', tls)),
  },
  (req, res) => {
    const path = (req.url ?? '').split('?')[0];
    const headers = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };
    if (path === '/v3/ping/' || path === '/v3/event/') {
      res.writeHead(200, headers);
      res.end(path === '/v3/ping/' ? '{}' : '');
      return;
    }
    res.writeHead(404, headers);
    res.end();
  },
).listen(port, '127.0.0.1', () => console.log(`Builder service stand-in at https://127.0.0.1:${port}/`));
