// A live-rate server that answers the opening of an engine session badly, on purpose:
// endlessly, slowly, with a redirect, or alternately as a 2.x and a newer server (a dealer
// part-way through an upgrade behind a load balancer). Tests and the reliability suite point
// the app at it and count what the app asks.
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { CORS_HEADERS } from './http';

export type HostileAnswer =
  /** An endless 200 answer to the question, with `limitBytes` one of that many bytes; all else refused. */
  | { kind: 'endless'; limitBytes?: number }
  /** Headers at once, then one byte a second, never ending. */
  | { kind: 'slow' }
  /** A redirect to `location`. */
  | { kind: 'redirect'; location: string }
  /**
   * The questions answered as a 2.x server, then as a 4.x one, in turn; each client's own opening
   * answered as its own generation would be, then its session never found (it landed elsewhere).
   */
  | { kind: 'alternate' }
  /** Every request refused, as by a proxy whose server is down. */
  | { kind: 'refuse' }
  /** A good 2.x open packet; the POST that closes its session answered endlessly, slowly or at once. */
  | { kind: 'open2'; close?: 'endless' | 'slow'; limitBytes?: number };

export const OPEN_2 = '0{"sid":"hostile2","upgrades":["websocket"],"pingInterval":25000,"pingTimeout":5000}';
export const OPEN_4 =
  '0{"sid":"hostile4","upgrades":["websocket"],"pingInterval":25000,"pingTimeout":20000,"maxPayload":1000000}';
const framed2 = `${OPEN_2.length}:${OPEN_2}2:40`;

export type HostileCounts = {
  /** Every HTTP request. */
  requests: number;
  /** Handshakes without a session, cache buster or client query: the app's own question. */
  questions: number;
  /** POSTs that close a session. */
  closes: number;
  /** Bytes written into answers that never end. */
  sentBytes: number;
  /** Answers whose connection the client ended before the answer did. */
  cutShort: number;
};

export type HostileEngine = {
  port: number;
  counts: HostileCounts;
  answer: HostileAnswer;
  close(): Promise<void>;
};

const TEXT = { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=UTF-8' };
const CHUNK = Buffer.alloc(64 * 1024, 'x');

/** Writes chunks as fast as the client takes them, until it goes or `limit` is reached. */
function stream(res: ServerResponse, counts: HostileCounts, limit = Infinity): void {
  res.writeHead(200, TEXT);
  let done = false;
  res.on('close', () => {
    if (!res.writableFinished) counts.cutShort++;
    done = true;
  });
  const pump = () => {
    while (!done) {
      if (counts.sentBytes >= limit) {
        res.end();
        return;
      }
      counts.sentBytes += CHUNK.length;
      if (!res.write(CHUNK)) return void res.once('drain', pump);
    }
  };
  pump();
}

export async function startHostileEngine(answer: HostileAnswer, port = 0, host = '127.0.0.1'): Promise<HostileEngine> {
  const counts: HostileCounts = { requests: 0, questions: 0, closes: 0, sentBytes: 0, cutShort: 0 };
  let turn = 0;
  const timers = new Set<ReturnType<typeof setInterval>>();
  const engine: HostileEngine = { port: 0, counts, answer, close: async () => {} };

  // Headers at once, then a byte a second until the client goes.
  const trickle = (res: ServerResponse) => {
    res.writeHead(200, TEXT);
    res.write('9');
    const timer = setInterval(() => res.write('9'), 1000);
    timers.add(timer);
    res.on('close', () => {
      clearInterval(timer);
      timers.delete(timer);
      counts.cutShort++;
    });
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    counts.requests++;
    const url = new URL(req.url ?? '/', 'http://x');
    const q = url.searchParams;
    const handshake = !q.has('sid');
    if (req.method === 'OPTIONS') return void res.writeHead(204, CORS_HEADERS).end();
    const question = req.method === 'GET' && handshake && q.get('EIO') === '4' && !q.has('t');
    if (req.method === 'POST') counts.closes++;
    else if (question) counts.questions++;
    const a = engine.answer;
    const text = (status: number, body: string) => void res.writeHead(status, TEXT).end(body);
    switch (a.kind) {
      case 'endless':
        return question ? stream(res, counts, a.limitBytes) : text(503, 'Service Unavailable');
      case 'slow':
        return trickle(res);
      case 'refuse':
        return text(503, 'Service Unavailable');
      case 'redirect':
        return void res.writeHead(302, { ...CORS_HEADERS, Location: a.location }).end();
      case 'open2':
        if (req.method !== 'POST') return text(200, framed2);
        if (a.close === 'endless') return stream(res, counts, a.limitBytes);
        if (a.close === 'slow') return trickle(res);
        return text(200, 'ok');
      case 'alternate':
        if (!handshake) return text(400, '{"code":1,"message":"Session ID unknown"}');
        if (question) return text(200, turn++ % 2 === 0 ? framed2 : OPEN_4);
        return text(200, q.get('EIO') === '3' ? framed2 : OPEN_4);
    }
  };

  const server = createServer(handle);
  // No upgrade handler: a websocket request is cut off, as by a proxy that does not pass it.
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  engine.port = (server.address() as AddressInfo).port;
  engine.close = () =>
    new Promise<void>((resolve) => {
      for (const t of timers) clearInterval(t);
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return engine;
}
