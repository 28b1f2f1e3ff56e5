/*
 * Reads request bodies up to a size limit, writes answers with CORS headers by default, and opens
 * or closes servers as promises. The JSON helpers build on the plain ones, and bad input surfaces
 * as an error that carries the HTTP status to answer with.
 */
import type { IncomingMessage, Server, ServerResponse } from 'http';

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

const BODY_LIMIT = 1 << 20;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counted before the chunk is kept, so at most 1048576 bytes are buffered; a body of exactly
      // that size still passes. Rejecting before destroy() makes the 413 the outcome, as later
      // settlements are ignored.
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new HttpError(413, 'Body too large.'));
        req.destroy();
      } else chunks.push(chunk);
    });
    // Decoded only once joined, since a multi-byte character may be split across two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A JSON object body; anything else is a 400. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req);
  let value: unknown;
  try {
    value = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'Body must be a JSON object.');
  return value as Record<string, unknown>;
}

export type Headers = Record<string, string>;

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  headers: Headers = CORS_HEADERS,
): void {
  // Content-Length counts bytes, not characters: "₹" is one character but three bytes.
  res.writeHead(status, { ...headers, 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers?: Headers): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', headers);
}

export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once bound, a later server error must not be swallowed by this settled promise. The
      // resolved port is the real one, which matters when 0 was asked for.
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/** Closes a server and ends every open connection, including requests held open on purpose. */
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
