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
