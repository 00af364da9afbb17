import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A loopback server that never answers: it holds each request and notes when the client closes
 * the connection, so a test can see that an abort reached the wire.
 */
export async function startHoldingServer() {
  const held: { request: IncomingMessage; response: ServerResponse; closed: Promise<void> }[] = [];
  let arrived: () => void = () => {};
  const server = createServer((request, response) => {
    const closed = new Promise<void>((resolve) => response.on('close', () => resolve()));
    held.push({ request, response, closed });
    arrived();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    held,
    /** Resolves once `count` requests have arrived. */
    async requests(count: number): Promise<void> {
      while (held.length < count) await new Promise<void>((resolve) => (arrived = resolve));
    },
    close(): Promise<void> {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
