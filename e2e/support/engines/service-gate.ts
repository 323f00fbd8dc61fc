import { connect, createServer, Socket } from 'node:net';

export interface ServiceGate {
  /** The address the browser opens instead of the service's. */
  url: string;
  /** From now on every connection is hung up on, and the open ones are cut: the service is gone. */
  shut(): void;
  open(): void;
  close(): Promise<void>;
}

/**
 * A loopback port in front of the reference service that can stop answering, the same way in
 * every engine: WebDriver has no switch for the network, and the worker must see requests fail.
 */
export async function openServiceGate(serviceUrl: string): Promise<ServiceGate> {
  const target = new URL(serviceUrl);
  let shut = false;
  const live = new Set<Socket>();
  const server = createServer((client) => {
    client.on('error', () => undefined);
    if (shut) {
      client.resetAndDestroy();
      return;
    }
    const upstream = connect(Number(target.port), target.hostname);
    upstream.on('error', () => client.destroy());
    for (const socket of [client, upstream]) {
      live.add(socket);
      socket.on('close', () => live.delete(socket));
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    shut: () => {
      shut = true;
      for (const socket of live) socket.destroy();
    },
    open: () => void (shut = false),
    close: () => {
      for (const socket of live) socket.destroy();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}
