import { createServer } from 'http';
import type { Socket as NetSocket } from 'net';
import { Server, type Socket } from 'socket.io';
import { listen } from './http';

/** Sockets that announced themselves with "client" and so receive the feed. */
const FEED_ROOM = 'feed';

export type DropMode = 'transport' | 'server';

interface WebSocketTransport {
  name: string;
  socket?: { terminate?: () => void };
}

/**
 * The Socket.IO listener of the live-rate feed. It can be stopped and started again on
 * the same port, so clients go through their own reconnection.
 */
export class LiveRateServer {
  private io?: Server;
  private tcp = new Set<NetSocket>();
  private restarting: Promise<void> = Promise.resolve();
  private closed = false;
  port = 0;
  /** Socket.IO connections since start or the last reset, announced or not. */
  connects = 0;

  constructor(
    private readonly host: string,
    private readonly onAnnounce: (socket: Socket, name: unknown) => void,
    private readonly log: (line: string) => void,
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
    const io = new Server(http, { cors: { origin: '*' } });
    io.on('connection', (socket) => this.attach(socket));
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
    const closed = io.close();
    for (const s of this.tcp) s.destroy();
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
    const sockets = [...(this.io?.sockets.sockets.values() ?? [])];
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
    return {
      connected: this.io?.sockets.sockets.size ?? 0,
      announced: this.io?.sockets.adapter.rooms.get(FEED_ROOM)?.size ?? 0,
    };
  }

  private attach(socket: Socket): void {
    const from = socket.handshake.address;
    this.connects++;
    this.log(`connect ${socket.id} from ${from} (${socket.conn.transport.name})`);
    socket.on('client', (name: unknown) => {
      this.log(`announce ${socket.id} as ${JSON.stringify(name)}`);
      void socket.join(FEED_ROOM);
      this.onAnnounce(socket, name);
    });
    socket.on('disconnect', (reason) => this.log(`disconnect ${socket.id}: ${reason}`));
  }
}
