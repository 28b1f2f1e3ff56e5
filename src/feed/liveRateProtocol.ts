import { AppConfig } from '@/core/AppConfig';
import type { ProtocolSetting } from '@/core/dealerSettings';
import { log } from '@/core/log';
import { keepProtocol, loadKeptProtocol } from '@/feed/keptProtocol';
import { probeHandshake, protocolOfAnswer, type HandshakeAnswer } from '@/feed/protocolQuestion';
import { Backoff } from '@/feed/reconnection';
import {
  openSocketClient,
  type EngineProtocol,
  type LiveRateSocket,
  type SocketClient,
  type SocketOptions,
  type SocketTransport,
} from '@/platform/socket';

const NAMES: Record<EngineProtocol, string> = { 4: 'Socket.IO 3/4 (engine.io 4)', 3: 'Socket.IO 2 (engine.io 3)' };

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
  // Questions keep the client's back-off whatever they are told, so a server whose answers
  // change each time (an upgrade behind a load balancer) gets one a step, not one an error.
  private readonly questions: Backoff;
  private nextQuestionAt = 0;
  private questionTimer: ReturnType<typeof setTimeout> | undefined;
  /** The last answer told, so each change of it is logged once. */
  private lastAnswer: EngineProtocol | null | undefined;

  constructor(
    private readonly url: string,
    private readonly setting: ProtocolSetting,
    private readonly options: SocketOptions,
    private readonly deps: ProtocolDeps,
  ) {
    this.questions = new Backoff(options);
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
    await this.use(told.protocol ?? 4, told.protocol ? `told over ${told.transport}` : 'the server told nothing yet');
  }

  /**
   * Asks over the first transport the client may use; a server that refuses polling is
   * asked over websocket. The next question waits a step of the back-off.
   */
  private async ask(): Promise<{ protocol: EngineProtocol | null; transport: SocketTransport; why?: string }> {
    const allowed = this.options.transports ?? ['polling', 'websocket'];
    let told: { protocol: EngineProtocol | null; transport: SocketTransport; why?: string } | undefined;
    for (const transport of allowed) {
      const answer = await this.deps.probe(this.url, transport, PROBE_TIMEOUT_MS);
      const protocol = protocolOfAnswer(answer);
      told = { protocol, transport, why: 'failed' in answer ? answer.failed : undefined };
      if (protocol || !('status' in answer)) break;
    }
    this.nextQuestionAt = Date.now() + this.questions.next();
    this.lastAnswer = told?.protocol ?? null;
    return told ?? { protocol: null, transport: 'polling' };
  }

  /** The client could not connect: ask again, at once or when the back-off's step is over. */
  private askSoon(): void {
    if (this.setting !== 'auto' || this.asking || this.questionTimer !== undefined) return;
    const wait = this.nextQuestionAt - Date.now();
    if (wait <= 0) return void this.askAgain();
    this.questionTimer = setTimeout(() => {
      this.questionTimer = undefined;
      void this.askAgain();
    }, wait);
  }

  private async askAgain(): Promise<void> {
    this.asking = true;
    try {
      const before = this.lastAnswer;
      const told = await this.ask();
      if (told.protocol && told.protocol !== this.protocol) {
        await this.use(told.protocol, `told over ${told.transport}`);
      } else if (!told.protocol && before !== null) {
        log('live-rate protocol question:', `no answer over ${told.transport}${told.why ? ` (${told.why})` : ''}`);
      }
    } finally {
      this.asking = false;
    }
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
      this.questions.reset();
      clearTimeout(this.questionTimer);
      this.questionTimer = undefined;
      if (this.setting === 'auto' && this.kept !== protocol) {
        this.kept = protocol;
        this.deps.keep(this.url, protocol);
      }
    });
    client.on('connect_error', () => this.askSoon());
    // Before the connection's own handler, which connects again at once.
    client.on('disconnect', (reason: string) => {
      if (reason === 'io server disconnect') this.closed = true;
    });
    for (const [event, handler] of this.handlers) client.on(event, handler);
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
