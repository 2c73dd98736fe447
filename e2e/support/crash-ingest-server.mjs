// A loopback crash-report ingestion server for the journeys: it takes the SDK's envelopes, keeps their
// items, and lists them at GET /received. Nothing leaves the machine.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

const port = Number(process.env.PORT ?? 5311);
const received = [];

/** An envelope: a header line, then an item header line and a payload line per item. */
function parseEnvelope(text) {
  const lines = text.split('\n');
  const header = JSON.parse(lines[0] ?? '{}');
  const items = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    if (!lines[i]) continue;
    const itemHeader = JSON.parse(lines[i]);
    let payload = lines[i + 1];
    try {
      payload = JSON.parse(payload);
    } catch {
      // a binary or plain payload stays text
    }
    items.push({ type: itemHeader.type, payload });
  }
  return { header, items };
}

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': '*',
};

createServer((req, res) => {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors);
    return res.end();
  }
  if (req.method === 'GET' && req.url === '/received') {
    res.writeHead(200, { ...cors, 'content-type': 'application/json' });
    return res.end(JSON.stringify(received));
  }
  if (req.method === 'POST' && /^\/api\/\d+\/envelope\//.test(req.url ?? '')) {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      try {
        received.push({ url: req.url, ...parseEnvelope(Buffer.concat(chunks).toString('utf8')) });
      } catch (error) {
        received.push({ url: req.url, unreadable: String(error) });
      }
      res.writeHead(200, { ...cors, 'content-type': 'application/json' });
      res.end('{}');
    });
    return;
  }
  res.writeHead(404, cors);
  res.end();
}).listen(port, '127.0.0.1', () => console.log(`Crash-report ingestion at http://127.0.0.1:${port}/`));
