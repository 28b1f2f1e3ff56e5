import { plainAddress } from '@/core/dealerSettings';
import { decodeUtf8 } from '@/feed/utf8';
import type { EngineProtocol, SocketTransport } from '@/platform/socket';

/** What the server said to the opening of a session, as it came. */
export type HandshakeAnswer =
  | { transport: 'polling'; status: number; body: string }
  | { transport: 'websocket'; frames: string[] }
  | { failed: string };

/** Beyond this a handshake answer is no handshake: the open packet is some 150 characters. */
export const MAX_ANSWER_CHARS = 4096;

/** The engine's address on the dealer's host, built from the checked scheme, host and port only. */
export function handshakeAddress(url: string, transport: SocketTransport): string | null {
  const parts = plainAddress(url);
  if (!parts) return null;
  const { scheme, host, port } = parts;
  const wire = transport === 'websocket' ? (scheme === 'https' ? 'wss' : 'ws') : scheme;
  return `${wire}://${host}${port && `:${port}`}/socket.io/?EIO=4&transport=${transport}`;
}

type OpenPacket = { protocol: EngineProtocol; sid: string };

function openPacket(packet: string | undefined): { sid: string } | null {
  if (!packet?.startsWith('0{')) return null;
  try {
    const open: unknown = JSON.parse(packet.slice(1));
    const sid = (open as { sid?: unknown } | null)?.sid;
    return typeof sid === 'string' ? { sid } : null;
  } catch {
    return null;
  }
}

/**
 * Over polling protocol 3 frames each packet with its length and a colon
 * (`97:0{"sid":…}2:40`) where protocol 4 sends the bare open packet.
 */
function pollingOpen(status: number, body: string): OpenPacket | null {
  if (status !== 200 || body.length > MAX_ANSWER_CHARS) return null;
  const framed = /^(\d{1,4}):/.exec(body);
  const [protocol, packet] = framed
    ? ([3, body.substr(framed[0].length, Number(framed[1]))] as const)
    : ([4, body.split('\x1e')[0]] as const);
  const open = openPacket(packet);
  return open && { protocol, sid: open.sid };
}

/**
 * The protocol a server speaks, told from its answer to the opening of a session; null when
 * the answer tells nothing. Over websocket both open alike, but asked for the default
 * namespace a 2.x server has already opened it with a bare `40`, while a newer one answers
 * with the socket's id (`40{"sid":…}`).
 */
export function protocolOfAnswer(answer: HandshakeAnswer): EngineProtocol | null {
  if ('failed' in answer) return null;
  if (answer.transport === 'polling') return pollingOpen(answer.status, answer.body)?.protocol ?? null;
  const [open, next] = answer.frames;
  if (!openPacket(open)) return null;
  if (next === '40') return 3;
  if (next?.startsWith('40{')) return 4;
  return null;
}

/**
 * Opens one engine session and reports its first answer, then closes it. Over websocket
 * it asks for the default namespace, since a 2.x server opens it unasked and a newer one
 * answers the request with the session's id. Nothing of it outlasts `timeoutMs`.
 */
export function probeHandshake(url: string, transport: SocketTransport, timeoutMs: number): Promise<HandshakeAnswer> {
  const address = handshakeAddress(url, transport);
  if (!address) return Promise.resolve({ failed: 'not a plain http(s) address' });
  return transport === 'polling' ? probePolling(address, timeoutMs) : probeWebSocket(address, timeoutMs);
}

/**
 * A request that ends by `timeoutMs`, whatever the server does, and follows no redirect:
 * the answer must be the dealer's server's own, not that of a host it points to.
 */
async function request(address: string, init: RequestInit, timeoutMs: number) {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  const end = () => {
    clearTimeout(timer);
    abort.abort();
  };
  try {
    const response = await fetch(address, { ...init, redirect: 'error', signal: abort.signal });
    // Where a platform follows redirects all the same, it says so.
    if (response.redirected) throw new Error('redirected');
    return { response, end, timedOut: () => abort.signal.aborted };
  } catch (error) {
    const timedOut = abort.signal.aborted;
    end();
    throw timedOut ? new Error('timed out') : error;
  }
}

/**
 * At most `max` bytes of the body, read as they arrive; the rest is never read, and the
 * request ends there. A platform that cannot stream a body gives nothing.
 */
async function readBounded(response: Response, max: number): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) throw new Error('the answer cannot be read as it arrives');
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (size <= max) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
  }
  reader.cancel().catch(() => {});
  const bytes = new Uint8Array(Math.min(size, max + 1));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk.subarray(0, bytes.length - at), at);
    at += Math.min(chunk.byteLength, bytes.length - at);
  }
  return decodeUtf8(bytes);
}

async function probePolling(address: string, timeoutMs: number): Promise<HandshakeAnswer> {
  let asked: Awaited<ReturnType<typeof request>> | undefined;
  try {
    asked = await request(address, {}, timeoutMs);
    const body = await readBounded(asked.response, MAX_ANSWER_CHARS);
    const status = asked.response.status;
    const open = pollingOpen(status, body);
    if (open) closeSession(address, open, timeoutMs);
    return { transport: 'polling', status, body };
  } catch (error) {
    return { failed: asked?.timedOut() ? 'timed out' : error instanceof Error ? error.message : String(error) };
  } finally {
    asked?.end();
  }
}

/**
 * Ends the session the question opened: a 2.x server has connected it to the default
 * namespace, and would count it as a client until it timed out. Its answer is not read.
 */
function closeSession(address: string, open: OpenPacket, timeoutMs: number): void {
  const init = {
    method: 'POST',
    body: open.protocol === 3 ? '1:1' : '1',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
  };
  request(`${address}&sid=${encodeURIComponent(open.sid)}`, init, timeoutMs).then(
    (closing) => closing.end(),
    () => {},
  );
}

function probeWebSocket(address: string, timeoutMs: number): Promise<HandshakeAnswer> {
  return new Promise((resolve) => {
    const frames: string[] = [];
    let ws: WebSocket;
    const finish = (answer: HandshakeAnswer) => {
      clearTimeout(timer);
      ws.onmessage = ws.onerror = ws.onclose = null;
      ws.close();
      resolve(answer);
    };
    // A frame arrives whole, however long: the time limit is what bounds one that never ends.
    const timer = setTimeout(
      () => finish(frames.length ? { transport: 'websocket', frames } : { failed: 'timed out' }),
      timeoutMs,
    );
    try {
      ws = new WebSocket(address);
    } catch (error) {
      clearTimeout(timer);
      resolve({ failed: String(error) });
      return;
    }
    ws.onmessage = (event) => {
      const text = typeof event.data === 'string' ? event.data.slice(0, MAX_ANSWER_CHARS + 1) : '';
      frames.push(text);
      if (frames.length === 1) ws.send('40');
      else finish({ transport: 'websocket', frames });
    };
    ws.onerror = () => finish({ failed: 'websocket error' });
    ws.onclose = () => finish(frames.length ? { transport: 'websocket', frames } : { failed: 'websocket closed' });
  });
}
