// What every stand-in server shares: listening on loopback, cross-origin answers for the app's
// browser, reading bodies, and a close that does not wait for held or kept-alive connections.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { StandIn } from './standins';

/** Where the app and the host simulator are served from: `npm start` and the end-to-end preview. */
export const APP_ORIGINS: readonly string[] = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
];

/**
 * Whether a request comes from a web page of another origin. Such a page must not drive a
 * control API: a POST of plain text needs no preflight, so the browser would deliver it.
 */
export function fromForeignPage(req: IncomingMessage, origins: readonly string[]): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && !origins.includes(origin);
}

export interface CorsPolicy {
  /** The origins allowed to call from a browser; '*' lets any origin in. */
  origins: readonly string[] | '*';
  /** The request headers a preflight allows. */
  allowHeaders: string;
}

export interface StandInServerOptions {
  name: string;
  port: number;
  /** 127.0.0.1 unless told otherwise. */
  host?: string;
  cors: CorsPolicy;
  handle(req: IncomingMessage, res: ServerResponse, tools: StandInTools): Promise<void>;
  /** Answers a request whose handler threw; a JSON `{ error }` with 500 unless given. */
  failed?(res: ServerResponse, error: unknown): void;
}

export interface StandInTools {
  /** A wait that close() cancels, so a held answer does not keep the process alive. */
  sleep(ms: number): Promise<void>;
}

/** A port that is taken, said plainly; `code` stays "EADDRINUSE" for callers that wait and retry. */
export class PortInUseError extends Error {
  readonly code = 'EADDRINUSE';

  constructor(
    readonly standIn: string,
    readonly host: string,
    readonly port: number,
  ) {
    super(
      `${standIn}: port ${port} on ${host} is already in use (is another npm start or end-to-end run going?)`,
    );
    this.name = 'PortInUseError';
  }
}

export async function startStandInServer(options: StandInServerOptions): Promise<StandIn> {
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const tools: StandInTools = {
    sleep: (ms) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      }),
  };
  const failed = options.failed ?? ((res, error) => sendJson(res, 500, { error: String(error) }));
  const { origins, allowHeaders } = options.cors;

  const server = createServer((req, res) => {
    const origin = req.headers.origin;
    if (origins === '*') res.setHeader('Access-Control-Allow-Origin', '*');
    else if (origin && origins.includes(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      // Only an allowed origin gets the preflight's permission.
      if (!res.hasHeader('Access-Control-Allow-Origin')) return void res.writeHead(403).end();
      res
        .writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Access-Control-Allow-Headers': allowHeaders,
          'Access-Control-Max-Age': '600',
        })
        .end();
      return;
    }
    options.handle(req, res, tools).catch((error: unknown) => {
      if (!res.headersSent) failed(res, error);
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE' ? new PortInUseError(options.name, host, options.port) : error,
      ),
    );
    server.listen(options.port, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    name: options.name,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The whole body, refused past `maxBytes`. */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The whole body read to its end, of which at most `keepBytes` are kept; `size` counts every byte. */
export function readBodyCounted(
  req: IncomingMessage,
  keepBytes: number,
): Promise<{ body: Buffer; size: number }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (size + chunk.length <= keepBytes) chunks.push(chunk);
      size += chunk.length;
    });
    req.on('end', () => resolve({ body: Buffer.concat(chunks), size }));
    req.on('error', reject);
  });
}

/** One request header as text; repeated ones joined as HTTP would fold them. */
export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}
