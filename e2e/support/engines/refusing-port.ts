import { createServer, Socket } from 'node:net';

export interface RefusingPort {
  port: number;
  /** How many connections were turned away: a browser that was sent here tried. */
  refused(): number;
  close(): Promise<void>;
}

/**
 * A loopback port that hangs up on every connection, held for as long as the browser that
 * uses it as its proxy runs, so that no other program can take the port meanwhile.
 */
export async function openRefusingPort(): Promise<RefusingPort> {
  let count = 0;
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    count += 1;
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.resetAndDestroy();
    sockets.delete(socket);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  return {
    port,
    refused: () => count,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
