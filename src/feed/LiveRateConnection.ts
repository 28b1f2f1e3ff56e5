import { AppConfig } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { log } from '@/core/log';
import { inflateToText, type Payload } from '@/feed/inflate';
import { createLiveRateSocket, type LiveRateSocket } from '@/platform/socket';

type CacheField = keyof typeof AppConfig.SocketManager;
type FeedEvent = 'eventKeymessage' | 'eventKeyComex' | 'eventKeyClientData' | 'eventKeyClientHeaderDetails';

const KINDS: { wire: string; event: FeedEvent; cache?: CacheField; error: string }[] = [
  { wire: 'mainProducts', event: 'eventKeymessage', cache: 'Eventmessage', error: 'message error:' },
  { wire: 'referanceProducts', event: 'eventKeyComex', cache: 'EventLiverate', error: 'message error:' },
  { wire: 'referanceDetails', event: 'eventKeyClientData', cache: 'EventClientData', error: 'referanceDetails error:' },
  { wire: 'contactDetails', event: 'eventKeyClientHeaderDetails', error: 'ClientHeaderDetails error:' },
];

export type ConnectionState = 'connecting' | 'connected' | 'disconnected';

/** The one live-rate connection of the process: inflates, caches and publishes every payload. */
export class LiveRateConnection {
  state: ConnectionState = 'connecting';
  private attached = false;
  private stateListeners = new Set<(state: ConnectionState) => void>();

  constructor(private readonly socket: LiveRateSocket) {}

  /** Attaches the handlers; idempotent, so start-up and the root screen may both call it. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.socket.on('connect', () => {
      this.setState('connected');
      this.socket.emit('client', AppConfig.ClientName);
    });
    this.socket.on('disconnect', (reason: string) => {
      this.setState('disconnected');
      log('disconnect', reason);
      // The client does not reconnect by itself after a server-side disconnect
      // (a graceful restart of the dealer's server): start it once, and its own
      // reconnection takes over from there.
      if (reason === 'io server disconnect') this.socket.connect();
    });
    for (const kind of KINDS) {
      this.socket.on(kind.wire, (data: Payload) => this.receive(kind, data));
    }
  }

  /** A customer must see when the rates stop being live; the frame listens here. */
  onStateChange(listener: (state: ConnectionState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  private setState(next: ConnectionState): void {
    this.state = next;
    this.stateListeners.forEach((l) => l(next));
  }

  private receive(kind: (typeof KINDS)[number], data: Payload): void {
    let text: string;
    try {
      text = inflateToText(data);
    } catch (error) {
      log(kind.error, error);
      return;
    }
    if (kind.cache) AppConfig.SocketManager[kind.cache] = text;
    AppEventBus.publish(kind.event, text);
  }
}

let connection: LiveRateConnection | undefined;

/** Created at process start, with its handlers, before the first "connect" can be handled. */
export function startLiveRateConnection(
  socket: LiveRateSocket = createLiveRateSocket(AppConfig.LiverateSocket),
): LiveRateConnection {
  connection = new LiveRateConnection(socket);
  connection.attach();
  return connection;
}

export function SocketManagerIO(): void {
  connection?.attach();
}

/** The process's connection, once start-up has created it. */
export const liveRateConnection = (): LiveRateConnection | undefined => connection;
