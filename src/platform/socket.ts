import { io } from 'socket.io-client';

// The part of a Socket.IO client the live-rate connection uses; tests drive a fake.
export type LiveRateSocket = {
  on(event: string, handler: (...args: any[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  /** Closes the connection; the client's automatic reconnection stops until connect(). */
  disconnect(): unknown;
};

/** A client of one protocol generation, which can be let go of when the server turns out to speak another. */
export type SocketClient = LiveRateSocket & {
  /** Removes every handler. */
  off(): unknown;
};

/**
 * Engine.io protocol 4 is spoken by Socket.IO 3.x and 4.x servers, protocol 3 by 2.x ones;
 * neither client connects to the other generation.
 */
export type EngineProtocol = 3 | 4;

export type SocketTransport = 'polling' | 'websocket';

/** Options both generations of the client take under the same names. */
export type SocketOptions = {
  reconnectionDelay?: number;
  reconnectionDelayMax?: number;
  randomizationFactor?: number;
  transports?: SocketTransport[];
  autoConnect?: boolean;
};

type ClientFactory = (url: string, options: Record<string, unknown>) => SocketClient;
type ClientV2 = SocketClient & { io?: { cleanup?: () => void } };

/** The 2.x client is loaded only for a dealer whose server needs it: on the web it is a chunk of its own. */
async function loadClient(protocol: EngineProtocol): Promise<ClientFactory> {
  if (protocol === 4) return io as unknown as ClientFactory;
  const mod = (await import('socket.io-client-v2')) as unknown as { default?: ClientFactory } & ClientFactory;
  const create = mod.default ?? mod;
  return (url, options) => {
    const client = create(url, options) as ClientV2;
    const off = client.off.bind(client);
    // Closing a 2.x client leaves its pending reconnection timer behind; its manager's
    // cleanup clears it, so a client let go of keeps nothing running.
    client.off = () => {
      off();
      client.io?.cleanup?.();
      return client;
    };
    return client;
  };
}

export async function openSocketClient(
  protocol: EngineProtocol,
  url: string,
  options: SocketOptions = {},
): Promise<SocketClient> {
  const create = await loadClient(protocol);
  // A fresh manager each time: a client let go of must not share one with its successor.
  return create(url, { ...options, forceNew: true });
}

/**
 * What the server said to the opening of a session, as it came: the rule that reads it
 * lives with the connection.
 */
export type HandshakeAnswer =
  | { transport: 'polling'; status: number; body: string }
  | { transport: 'websocket'; frames: string[] }
  | { failed: string };

/** Beyond this a handshake answer is no handshake: the open packet is some 150 characters. */
export const MAX_ANSWER_CHARS = 4096;

const ORIGIN = /^(https?):\/\/((?:[A-Za-z0-9-]+\.)*[A-Za-z0-9-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?(?:[/?#]|$)/i;

/** The engine's address on the dealer's host, built from the checked scheme, host and port only. */
export function handshakeAddress(url: string, transport: SocketTransport): string | null {
  const m = ORIGIN.exec(url);
  if (!m) return null;
  const [, given, host, port = ''] = m;
  const scheme = given.toLowerCase();
  const wire = transport === 'websocket' ? (scheme === 'https' ? 'wss' : 'ws') : scheme;
  return `${wire}://${host}${port}/socket.io/?EIO=4&transport=${transport}`;
}

/**
 * Opens one engine session and reports its first answer, then closes it. Over websocket
 * it asks for the default namespace, since a 2.x server opens it unasked and a newer one
 * answers the request with the session's id.
 */
export function probeHandshake(url: string, transport: SocketTransport, timeoutMs: number): Promise<HandshakeAnswer> {
  const address = handshakeAddress(url, transport);
  if (!address) return Promise.resolve({ failed: 'not an http(s) address' });
  return transport === 'polling' ? probePolling(address, timeoutMs) : probeWebSocket(address, timeoutMs);
}

async function probePolling(address: string, timeoutMs: number): Promise<HandshakeAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(address, { signal: abort.signal });
    const body = (await response.text()).slice(0, MAX_ANSWER_CHARS + 1);
    closeSession(address, body);
    return { transport: 'polling', status: response.status, body };
  } catch (error) {
    return { failed: abort.signal.aborted ? 'timed out' : String(error) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Ends the session the question opened: a 2.x server has connected it to the default
 * namespace, and would count it as a client until it timed out.
 */
function closeSession(address: string, body: string): void {
  const sid = /"sid":"([\w-]{1,64})"/.exec(body)?.[1];
  if (!sid) return;
  const close = /^\d+:/.test(body) ? '1:1' : '1';
  fetch(`${address}&sid=${sid}`, {
    method: 'POST',
    body: close,
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
  })
    .then((r) => r.text())
    .catch(() => {});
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
