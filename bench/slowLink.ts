// A TCP relay in front of a local server that holds every chunk for half the round trip each way, so that
// requests meet the delay of a phone's link. Chunks leave in the order they came.
import { createServer, connect, type AddressInfo, type Socket } from 'node:net';

export interface SlowLink {
  url: string;
  close(): Promise<void>;
}

function relay(from: Socket, to: Socket, holdMs: number): void {
  from.on('data', (chunk) => setTimeout(() => to.write(chunk), holdMs));
  from.on('end', () => setTimeout(() => to.end(), holdMs));
  from.on('error', () => to.destroy());
}

export async function startSlowLink(targetUrl: string, roundTripMs: number): Promise<SlowLink> {
  const target = new URL(targetUrl);
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    relay(client, upstream, roundTripMs / 2);
    relay(upstream, client, roundTripMs / 2);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
