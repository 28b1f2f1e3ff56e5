import { AppConfig } from '@/core/AppConfig';
import { log } from '@/core/log';
import { keepProtocol, loadKeptProtocol } from '@/feed/keptRates';
import {
  MAX_ANSWER_CHARS,
  openSocketClient,
  probeHandshake,
  type EngineProtocol,
  type HandshakeAnswer,
  type LiveRateSocket,
  type SocketClient,
  type SocketOptions,
  type SocketTransport,
} from '@/platform/socket';

export type ProtocolSetting = 'auto' | '4' | '3';

const NAMES: Record<EngineProtocol, string> = { 4: 'Socket.IO 3/4 (engine.io 4)', 3: 'Socket.IO 2 (engine.io 3)' };

function isOpenPacket(packet: string | undefined): boolean {
  if (!packet?.startsWith('0{')) return false;
  try {
    const open: unknown = JSON.parse(packet.slice(1));
    return typeof (open as { sid?: unknown } | null)?.sid === 'string';
  } catch {
    return false;
  }
}

/**
 * The protocol a server speaks, told from its answer to the opening of a session; null when
 * the answer tells nothing. Over polling protocol 3 frames each packet with its length and a
 * colon (`97:0{"sid":…}2:40`) where protocol 4 sends the bare open packet. Over websocket both
 * open alike, but asked for the default namespace a 2.x server has already opened it with a
 * bare `40`, while a newer one answers with the socket's id (`40{"sid":…}`).
 */
export function protocolOfAnswer(answer: HandshakeAnswer): EngineProtocol | null {
  if ('failed' in answer) return null;
  if (answer.transport === 'polling') {
    const { status, body } = answer;
    if (status !== 200 || body.length > MAX_ANSWER_CHARS) return null;
    const framed = /^(\d{1,4}):/.exec(body);
    if (framed) return isOpenPacket(body.substr(framed[0].length, Number(framed[1]))) ? 3 : null;
    return isOpenPacket(body.split('\x1e')[0]) ? 4 : null;
  }
  const [open, next] = answer.frames;
  if (!isOpenPacket(open)) return null;
  if (next === '40') return 3;
  if (next?.startsWith('40{')) return 4;
  return null;
}

export type ProtocolDeps = {
  open: (protocol: EngineProtocol, url: string, options: SocketOptions) => Promise<SocketClient>;
  probe: (url: string, transport: SocketTransport, timeoutMs: number) => Promise<HandshakeAnswer>;
  loadKept: (url: string) => Promise<EngineProtocol | null>;
  keep: (url: string, protocol: EngineProtocol) => void;
};

const PROBE_TIMEOUT_MS = 5000;
const RETRY_OPEN_MS = 5000;

type Handler = (...args: any[]) => void;

/**
 * One socket whatever the dealer's server speaks: it opens the client of the protocol that is
 * set, kept from an earlier run or told by the server's first answer, and when that client
 * cannot connect (the dealer upgraded, or was down when the answer was asked) it asks again
 * and moves every handler to the client of the other protocol.
 */
export class ProtocolSocket implements LiveRateSocket {
  private handlers: [string, Handler][] = [];
  private client?: SocketClient;
  private protocol?: EngineProtocol;
  private kept: EngineProtocol | null = null;
  private asking = false;
  /** disconnect() was called, or the server ended the session, and connect() not yet. */
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly setting: ProtocolSetting,
    private readonly options: SocketOptions,
    private readonly deps: ProtocolDeps,
  ) {
    void this.start();
  }

  on(event: string, handler: Handler): this {
    this.handlers.push([event, handler]);
    this.client?.on(event, handler);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.client?.emit(event, ...args);
    return this;
  }

  connect(): this {
    const reopen = this.closed && this.protocol === 3 && this.client;
    this.closed = false;
    // The 2.x client opened again right after a close (ours or the server's) loses its new
    // session to the late close of the old one, and then waits out its back-off: a fresh
    // client connects at once.
    if (reopen) void this.use(3);
    else this.client?.connect();
    return this;
  }

  disconnect(): this {
    this.closed = true;
    this.client?.disconnect();
    return this;
  }

  private async start(): Promise<void> {
    if (this.setting !== 'auto') return this.use(Number(this.setting) as EngineProtocol, 'set');
    this.kept = await this.deps.loadKept(this.url);
    if (this.kept) return this.use(this.kept, 'kept from the last connection');
    const told = await this.ask();
    await this.use(told?.protocol ?? 4, told ? `told over ${told.transport}` : 'the server told nothing yet');
  }

  /** Asks over the first transport the client may use; a server that refuses polling is asked over websocket. */
  private async ask(): Promise<{ protocol: EngineProtocol; transport: SocketTransport } | null> {
    const allowed = this.options.transports ?? ['polling', 'websocket'];
    for (const transport of allowed) {
      const answer = await this.deps.probe(this.url, transport, PROBE_TIMEOUT_MS);
      const protocol = protocolOfAnswer(answer);
      if (protocol) return { protocol, transport };
      if (!('status' in answer)) return null;
    }
    return null;
  }

  /** Opens the client of that protocol in place of the current one; `why` is logged with a new choice. */
  private async use(protocol: EngineProtocol, why?: string): Promise<void> {
    let client: SocketClient;
    try {
      client = await this.deps.open(protocol, this.url, { ...this.options, autoConnect: !this.closed });
    } catch (error) {
      log(`live-rate client ${protocol} load error:`, error);
      setTimeout(() => void this.use(protocol, why), RETRY_OPEN_MS);
      return;
    }
    if (why) log('live-rate protocol:', `${NAMES[protocol]}, ${why}`);
    const previous = this.client;
    previous?.off();
    previous?.disconnect();
    this.client = client;
    this.protocol = protocol;
    client.on('connect', () => {
      if (this.setting === 'auto' && this.kept !== protocol) {
        this.kept = protocol;
        this.deps.keep(this.url, protocol);
      }
    });
    client.on('connect_error', () => void this.askAgain());
    // Before the connection's own handler, which connects again at once.
    client.on('disconnect', (reason: string) => {
      if (reason === 'io server disconnect') this.closed = true;
    });
    for (const [event, handler] of this.handlers) client.on(event, handler);
  }

  private async askAgain(): Promise<void> {
    if (this.setting !== 'auto' || this.asking) return;
    this.asking = true;
    try {
      const told = await this.ask();
      if (told && told.protocol !== this.protocol) await this.use(told.protocol, `told over ${told.transport}`);
    } finally {
      this.asking = false;
    }
  }
}

/** The live-rate connection's socket, with the real clients, probe and kept answer. */
export function createLiveRateSocket(
  url: string,
  options: SocketOptions = {},
  setting: ProtocolSetting = AppConfig.LiveRateProtocol,
): LiveRateSocket {
  return new ProtocolSocket(url, setting, options, {
    open: openSocketClient,
    probe: probeHandshake,
    loadKept: loadKeptProtocol,
    keep: keepProtocol,
  });
}
