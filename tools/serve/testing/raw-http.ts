// Loopback clients that speak HTTP by hand, byte for byte: what fetch and node:http never send (two Host
// lines, half a request line, a body that never ends) and clients that hold a connection without asking.
import { connect, type Socket } from 'node:net';

/** A connection that has sent `bytes` (perhaps none) and stays open until the server ends it. */
export interface HeldConnection {
  readonly socket: Socket;
  /** Settles once the server has closed the connection, with what it sent before. */
  readonly closed: Promise<string>;
}

export function holdConnection(port: number, bytes = ''): Promise<HeldConnection> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    const closed = new Promise<string>((done) => socket.once('close', () => done(received)));
    // A reset is one way a server closes; `closed` tells it.
    socket.on('error', () => {});
    socket.once('connect', () => {
      socket.off('error', reject);
      if (bytes) socket.write(bytes, 'latin1');
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

/** Sends `request` as written and resolves with the status of the answer (0 for none) once the server closes. */
export async function statusOf(port: number, request: string): Promise<number> {
  const { closed } = await holdConnection(port, request);
  return Number(/^HTTP\/1\.[01] (\d{3})/.exec(await closed)?.[1] ?? 0);
}
