import { createServer } from 'http';
import type { Socket as NetSocket } from 'net';
import { Server } from 'socket.io';
import createServerV2 from 'socket.io-v2';
import { Server as ServerV3 } from 'socket.io-v3';
import { listen } from './http';

/** Sockets that announced themselves with "client" and so receive the feed. */
const FEED_ROOM = 'feed';

export type DropMode = 'transport' | 'server';

/** The major version of the Socket.IO server that plays the dealer's; 2 speaks engine.io protocol 3. */
export type SocketIoVersion = 2 | 3 | 4;
export const SOCKET_IO_VERSIONS: readonly SocketIoVersion[] = [2, 3, 4];

/** What the feed does with a socket, alike in every server generation. */
export interface FeedSocket {
  id: string;
  handshake: { address: string };
  conn: { transport: { name: string }; close(): void };
  join(room: string): unknown;
  on(event: string, handler: (...args: any[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  disconnect(close: boolean): unknown;
}

interface EngineSession {
  readyState: string;
  transport: { shouldClose?: () => void; discard(): void };
  once(event: 'close', handler: () => void): unknown;
  onClose(reason: string): void;
}

/** The server's own collections: maps from 3.x on, plain objects in 2.x. */
interface FeedIo {
  on(event: 'connection', handler: (socket: FeedSocket) => void): unknown;
  to(room: string): { emit(event: string, ...args: unknown[]): unknown };
  sockets: {
    sockets: Map<string, FeedSocket> | Record<string, FeedSocket>;
    adapter: { rooms: Map<string, Set<string>> | Record<string, { length: number }> };
  };
  /** Its engine, whose sessions carry the Socket.IO connections. */
  engine: {
    clients: Record<string, EngineSession>;
    on(event: 'connection', handler: (session: EngineSession) => void): unknown;
  };
  close(done: () => void): unknown;
}

function createIo(version: SocketIoVersion, http: ReturnType<typeof createServer>): FeedIo {
  // A 2.x server answers any origin by itself; the newer ones are told to.
  if (version === 2) return createServerV2(http) as FeedIo;
  const Io = version === 3 ? ServerV3 : Server;
  return new Io(http, { cors: { origin: '*' } }) as unknown as FeedIo;
}

interface WebSocketTransport {
  name: string;
  socket?: { terminate?: () => void };
}

/**
 * The Socket.IO listener of the live-rate feed. It can be stopped and started again on
 * the same port, so clients go through their own reconnection.
 */
export class LiveRateServer {
  private io?: FeedIo;
  private tcp = new Set<NetSocket>();
  private restarting: Promise<void> = Promise.resolve();
  private closed = false;
  port = 0;
  /** Socket.IO connections since start or the last reset, announced or not. */
  connects = 0;

  constructor(
    private readonly host: string,
    private readonly onAnnounce: (socket: FeedSocket, name: unknown) => void,
    private readonly log: (line: string) => void,
    public version: SocketIoVersion = 4,
  ) {}

  get listening(): boolean {
    return this.io !== undefined;
  }

  async start(port: number): Promise<number> {
    const http = createServer((_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Live-rate feed: connect with Socket.IO.\n');
    });
    http.on('connection', (s: NetSocket) => {
      this.tcp.add(s);
      s.on('close', () => this.tcp.delete(s));
    });
    const io = createIo(this.version, http);
    io.on('connection', (socket) => this.attach(socket));
    // A polling transport closed between its client's requests keeps a 30 s timer to send the
    // close on the next one, even after the session has ended (over websocket, if it upgraded
    // meanwhile): then nothing is left to send.
    io.engine.on('connection', (session) => {
      const opened = session.transport;
      session.once('close', () => {
        opened.shouldClose?.();
        session.transport.shouldClose?.();
      });
    });
    this.port = await listen(http, port, this.host);
    this.io = io;
    return this.port;
  }

  /** Final stop: a restart still under way does not bring the listener back. */
  async close(): Promise<void> {
    this.closed = true;
    await this.stop();
  }

  private async stop(): Promise<void> {
    const io = this.io;
    if (!io) return;
    this.io = undefined;
    const sessions = Object.values(io.engine.clients);
    const closed = new Promise<void>((done) => io.close(() => done()));
    for (const s of this.tcp) s.destroy();
    // A polling session that still holds packets for its client's next request waits for it
    // until its ping timeout: none can come over the connections just cut.
    for (const session of sessions) {
      if (session.readyState === 'closed') continue;
      session.transport.discard();
      session.onClose('transport close');
    }
    await closed;
  }

  /** Restarts run one after another, so two requests never race for the port. */
  restart(downMs: number): Promise<void> {
    return this.inTurn(async () => {
      await this.stop();
      await new Promise((r) => setTimeout(r, downMs));
      if (!this.closed) await this.start(this.port);
    });
  }

  /** The listener again on the same port, now a server of that version; clients reconnect to it. */
  switchTo(version: SocketIoVersion): Promise<void> {
    return this.inTurn(async () => {
      if (version === this.version) return;
      const wasListening = this.listening;
      await this.stop();
      this.version = version;
      if (wasListening && !this.closed) await this.start(this.port);
    });
  }

  /** Down until bringUp(): a feed that is gone for as long as a test needs. */
  takeDown(): Promise<void> {
    return this.inTurn(() => this.stop());
  }

  bringUp(): Promise<void> {
    return this.inTurn(async () => {
      if (!this.closed && !this.io) await this.start(this.port);
    });
  }

  private inTurn(step: () => Promise<void>): Promise<void> {
    const run = this.restarting.then(step);
    this.restarting = run.catch(() => {});
    return run;
  }

  broadcast(kind: string, payload: Buffer): void {
    this.io?.to(FEED_ROOM).emit(kind, payload);
  }

  dropAll(mode: DropMode): number {
    const sockets = this.sockets();
    for (const socket of sockets) {
      if (mode === 'server') socket.disconnect(true);
      else {
        // Kill a WebSocket without a closing handshake; a polling client gets the engine's close packet.
        const transport = socket.conn.transport as unknown as WebSocketTransport;
        if (transport.name === 'websocket' && transport.socket?.terminate) transport.socket.terminate();
        else socket.conn.close();
      }
    }
    return sockets.length;
  }

  counts(): { connected: number; announced: number } {
    const rooms = this.io?.sockets.adapter.rooms;
    const feed = rooms instanceof Map ? rooms.get(FEED_ROOM)?.size : rooms?.[FEED_ROOM]?.length;
    return { connected: this.sockets().length, announced: feed ?? 0 };
  }

  private sockets(): FeedSocket[] {
    const sockets = this.io?.sockets.sockets;
    if (!sockets) return [];
    return sockets instanceof Map ? [...sockets.values()] : Object.values(sockets);
  }

  private attach(socket: FeedSocket): void {
    const from = socket.handshake.address;
    this.connects++;
    this.log(`connect ${socket.id} from ${from} (${socket.conn.transport.name})`);
    socket.on('client', (name: unknown) => {
      this.log(`announce ${socket.id} as ${JSON.stringify(name)}`);
      void socket.join(FEED_ROOM);
      this.onAnnounce(socket, name);
    });
    socket.on('disconnect', (reason: string) => this.log(`disconnect ${socket.id}: ${reason}`));
  }
}
