// What one connection may hold of the server, and how many it keeps open. Every limit is about nginx's
// default or below it, so that no client, idle, slow or half-sent, holds a connection for long, and idle
// connections cannot use up the process's file descriptors: at the bound, the connection idle longest is
// closed for the new one (nginx reuses idle connections the same way), and a new one is refused only when
// every open connection is being answered.
import { readFileSync } from 'node:fs';

/** The soft limit on open files of this process, where the system says (Linux); undefined otherwise. */
function openFileLimit() {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.slice('Max open files'.length).trim().split(/\s+/)[0];
    return soft === 'unlimited' ? Infinity : Number(soft) || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The most connections kept open under a file limit: a connection being answered holds a file too, and the
 * process keeps a few descriptors of its own. Never more than 1,024 (memory), never fewer than 16.
 */
export function connectionBoundFor(fileLimit) {
  if (fileLimit === undefined || !Number.isFinite(fileLimit)) return 1024;
  return Math.max(16, Math.min(1024, Math.floor((fileLimit - 64) / 2)));
}

/** The limits a server runs with unless told otherwise. */
export function defaultLimits() {
  return {
    // The whole head of a request, from the moment the connection is open or the last answer went out.
    headersTimeoutMs: 30_000,
    // The whole request, head and body.
    requestTimeoutMs: 60_000,
    // Nothing received and nothing sent. A client that stops reading its answer is closed after up to twice
    // this: Node lets one period pass while a write it began is still waiting.
    idleTimeoutMs: 30_000,
    // A connection kept alive after an answer, waiting for the next request.
    keepAliveTimeoutMs: 5_000,
    maxConnections: connectionBoundFor(openFileLimit()),
  };
}

/** The node:http options of `limits`. */
export function httpServerOptions(limits) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node looks for expired heads and requests only this often (30 s by default, as long as a limit).
    connectionsCheckingInterval: Math.max(10, Math.min(5_000, limits.headersTimeoutMs / 10)),
  };
}

const answering = Symbol('answers under way');

/**
 * Keeps at most `maxConnections` connections of `server` open. `warn` gets one line when the bound is
 * reached, and again only once the open connections have fallen to three quarters of it.
 */
export function boundConnections(server, maxConnections, warn = console.warn) {
  const open = new Set();
  // Connections with no answer under way, the longest idle first.
  const idle = new Set();
  let atBound = false;

  function forget(socket) {
    open.delete(socket);
    idle.delete(socket);
    if (atBound && open.size <= (maxConnections * 3) / 4) atBound = false;
  }

  server.on('connection', (socket) => {
    socket[answering] = 0;
    open.add(socket);
    idle.add(socket);
    socket.once('close', () => forget(socket));
    if (open.size <= maxConnections) return;
    if (!atBound) {
      atBound = true;
      warn(
        `${maxConnections} open connections, the most this server keeps (SERVE_MAX_CONNECTIONS): ` +
          'closing the longest idle ones to make room, refusing new ones while all are being answered',
      );
    }
    // The new one itself when no other is idle.
    const [longestIdle] = idle;
    forget(longestIdle);
    longestIdle.destroy();
  });

  server.on('request', (req, res) => {
    const socket = req.socket;
    socket[answering]++;
    idle.delete(socket);
    res.once('close', () => {
      socket[answering]--;
      if (socket[answering] === 0 && open.has(socket)) idle.add(socket);
    });
  });
}
