import { AppConfig, emptyFeedCache } from '@/core/AppConfig';
import { AppEventBus, type Subscription } from '@/core/AppEventBus';
import { log } from '@/core/log';
import { SnapshotClock } from '@/feed/snapshotClock';
import { inflateToText, type Payload } from '@/feed/inflate';
import type { KeptKind, RateKeeper } from '@/feed/keptRates';
import { createLiveRateSocket } from '@/feed/liveRateProtocol';
import { RECONNECTION } from '@/feed/reconnection';
import type { LiveRateSocket } from '@/platform/socket';

type CacheField = keyof typeof AppConfig.SocketManager;
export type FeedEvent = 'eventKeymessage' | 'eventKeyComex' | 'eventKeyClientData' | 'eventKeyClientHeaderDetails';

const KINDS: { wire: string; event: FeedEvent; kept: KeptKind; cache: CacheField; error: string }[] = [
  { wire: 'mainProducts', event: 'eventKeymessage', kept: 'products', cache: 'Eventmessage', error: 'message error:' },
  {
    wire: 'referanceProducts',
    event: 'eventKeyComex',
    kept: 'reference',
    cache: 'EventLiverate',
    error: 'message error:',
  },
  {
    wire: 'referanceDetails',
    event: 'eventKeyClientData',
    kept: 'descriptions',
    cache: 'EventClientData',
    error: 'referanceDetails error:',
  },
  {
    wire: 'contactDetails',
    event: 'eventKeyClientHeaderDetails',
    kept: 'header',
    cache: 'EventClientHeaderDetails',
    error: 'ClientHeaderDetails error:',
  },
];

/**
 * Reads a kind's text as its screens will, logging one line under `logPrefix` when it cannot;
 * undefined rejects the text. A text counts (the clock, the cache, what is kept) only once read.
 */
export type SnapshotReader = (text: string, logPrefix: string) => unknown;
export type SnapshotReaders = Readonly<Record<KeptKind, SnapshotReader>>;

export type ConnectionState = 'connecting' | 'connected' | 'disconnected';
export type RecoveryCause = 'foreground' | 'network';

/** The one live-rate connection of the process: inflates, caches and publishes every payload. */
export class LiveRateConnection {
  state: ConnectionState = 'connecting';
  /** Arrivals of products snapshots: the one clock the board and the recovery read. */
  readonly products = new SnapshotClock();
  // The client connects by itself when created; until that attempt (or one forced here)
  // ends, another forced connect would only cut it short.
  private attemptUnderWay = true;
  private attached = false;
  /** The next look at a connection opened by a recovery, until it has shown that it is fed. */
  private recheck?: ReturnType<typeof setTimeout>;
  private stateListeners = new Set<(state: ConnectionState) => void>();

  constructor(
    private readonly socket: LiveRateSocket,
    private readonly readers: SnapshotReaders,
    private readonly keeper?: RateKeeper,
  ) {}

  /** Attaches the handlers; idempotent, so start-up and the root screen may both call it. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.socket.on('connect', () => {
      this.attemptUnderWay = false;
      this.products.newConnection(Date.now());
      this.setState('connected');
      this.socket.emit('client', AppConfig.ClientName);
    });
    this.socket.on('connect_error', () => {
      this.attemptUnderWay = false;
    });
    this.socket.on('disconnect', (reason: string) => {
      // Closed by the app itself: whatever it was looking after ends with it.
      if (reason === 'io client disconnect') {
        clearTimeout(this.recheck);
        this.recheck = undefined;
      }
      this.setState('disconnected');
      log('disconnect', reason);
      // The client does not reconnect by itself after a server-side disconnect
      // (a graceful restart of the dealer's server): start it once, and its own
      // reconnection takes over from there.
      if (reason === 'io server disconnect') {
        this.attemptUnderWay = true;
        this.socket.connect();
      }
    });
    for (const kind of KINDS) {
      this.socket.on(kind.wire, (data: Payload) => this.receive(kind, data));
    }
  }

  /**
   * The app came back to the foreground or the device has a network again. A dropped
   * connection need not wait out its back-off, and one that looks up but has gone quiet
   * (a half-open socket after sleep or a network change) is replaced once. Repeated
   * calls while that new attempt is under way do nothing.
   */
  recover(cause: RecoveryCause): void {
    if (this.attemptUnderWay) return;
    if (this.state === 'connected') {
      const now = Date.now();
      if (!this.products.isQuiet(now)) return;
      log(`reconnect on ${cause}: no products for`, `${this.products.quietMs(now)} ms`);
    }
    this.reconnect();
    this.watchRecovered(cause);
  }

  private reconnect(): void {
    this.attemptUnderWay = true;
    // Closing first resets the client's back-off, so connect() opens at once.
    this.socket.disconnect();
    this.socket.connect();
  }

  /**
   * A connection opened at a network change can be half-open from the start: it connects,
   * then nothing more comes, and the client would notice only at its ping time-out. Until
   * it has brought a second products snapshot (the first answers the announcement), it is
   * looked at again whenever it would count as quiet, and replaced once if it does.
   */
  private watchRecovered(cause: RecoveryCause): void {
    clearTimeout(this.recheck);
    const look = () => {
      this.recheck = undefined;
      if (this.products.onConnection >= 2) return;
      const now = Date.now();
      if (this.state === 'connected') {
        if (!this.products.isQuiet(now)) return void (this.recheck = setTimeout(look, this.products.quietInMs(now)));
        log(`reconnect on ${cause}, once more: no products for`, `${this.products.quietMs(now)} ms`);
        this.reconnect();
      } else if (this.attemptUnderWay) {
        this.recheck = setTimeout(look, this.products.thresholdMs());
      }
    };
    this.recheck = setTimeout(look, this.products.thresholdMs());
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
      text = inflateToText(data, AppConfig.SnapshotMaxBytes);
    } catch (error) {
      log(kind.error, error);
      return;
    }
    // A rejected snapshot must not look live, nor replace what a later start shows.
    if (this.readers[kind.kept](text, kind.error) === undefined) return;
    const at = Date.now();
    if (kind.kept === 'products') this.products.arrived(at);
    AppConfig.SocketManager[kind.cache] = text;
    this.keeper?.keep(kind.kept, text, at);
    AppEventBus.publish(kind.event, text);
  }
}

let connection: LiveRateConnection | undefined;

/** Created at process start, with its handlers, before the first "connect" can be handled. */
export function startLiveRateConnection(
  readers: SnapshotReaders,
  socket: LiveRateSocket = createLiveRateSocket(AppConfig.LiverateSocket, RECONNECTION),
  keeper?: RateKeeper,
): LiveRateConnection {
  connection = new LiveRateConnection(socket, readers, keeper);
  // The cache holds what this connection has read: a screen takes it as live.
  AppConfig.SocketManager = emptyFeedCache();
  connection.attach();
  return connection;
}

const CACHE_OF = Object.fromEntries(KINDS.map((kind) => [kind.event, kind.cache])) as Record<FeedEvent, CacheField>;

/**
 * Subscribes to one kind of the feed and hands over at once its last accepted text, if one
 * came: a screen drawn after the first snapshots (the root waits for the kept language)
 * would otherwise wait for the next one, which a quiet feed does not send.
 */
export function subscribeFeed(event: FeedEvent, handler: (text: string) => void): Subscription {
  const subscription = AppEventBus.subscribe(event, handler);
  const latest = AppConfig.SocketManager[CACHE_OF[event]];
  if (latest !== '') handler(latest);
  return subscription;
}

export function SocketManagerIO(): void {
  connection?.attach();
}

/** The process's connection, once start-up has created it. */
export const liveRateConnection = (): LiveRateConnection | undefined => connection;
