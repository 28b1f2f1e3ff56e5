import { SNAPSHOT_READERS } from '@/board/snapshots';
import type { ProtocolSetting } from '@/core/dealerSettings';
import { setLogSink } from '@/core/log';
import { LiveRateConnection } from '@/feed/LiveRateConnection';
import { ProtocolSocket, type ProtocolDeps } from '@/feed/liveRateProtocol';
import type { HandshakeAnswer } from '@/feed/protocolQuestion';
import type { EngineProtocol, SocketTransport } from '@/platform/socket';
import { FakeSocket } from '@/platform/testing/FakeSocket';

const OPEN_3 = '0{"sid":"kL0xQ2","upgrades":["websocket"],"pingInterval":25000,"pingTimeout":5000}';
const OPEN_4 =
  '0{"sid":"kL0xQ2","upgrades":["websocket"],"pingInterval":25000,"pingTimeout":20000,"maxPayload":1000000}';
const polling = (body: string, status = 200): HandshakeAnswer => ({ transport: 'polling', status, body });
const websocket = (...frames: string[]): HandshakeAnswer => ({ transport: 'websocket', frames });

const URL = 'http://rates.example:10001';
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setUp({
  setting = 'auto',
  kept = null,
  answers = [],
  transports,
}: {
  setting?: ProtocolSetting;
  kept?: EngineProtocol | null;
  answers?: HandshakeAnswer[];
  transports?: SocketTransport[];
} = {}) {
  const clients: (FakeSocket & { protocol: EngineProtocol; options: unknown })[] = [];
  const asked: SocketTransport[] = [];
  const keptNow: EngineProtocol[] = [];
  const lines: string[] = [];
  const restore = setLogSink((l) => lines.push(l));
  const deps: ProtocolDeps = {
    open: async (protocol, _url, options) => {
      const client = Object.assign(new FakeSocket(), { protocol, options });
      clients.push(client);
      return client;
    },
    probe: async (_url, transport) => {
      asked.push(transport);
      return answers.shift() ?? { failed: 'refused' };
    },
    loadKept: async () => kept,
    keep: (_url, protocol) => void keptNow.push(protocol),
  };
  const socket = new ProtocolSocket(URL, setting, { reconnectionDelay: 700, transports }, deps);
  const connection = new LiveRateConnection(socket, SNAPSHOT_READERS);
  connection.attach();
  const current = () => clients[clients.length - 1];
  const announcements = () => clients.flatMap((c) => c.emitted).filter(([e]) => e === 'client').length;
  return { socket, clients, current, asked, keptNow, lines, announcements, restore };
}

describe('the socket of whatever protocol the server speaks', () => {
  let run: ReturnType<typeof setUp> | undefined;
  afterEach(() => {
    run?.restore();
    run = undefined;
  });

  it.each<[ProtocolSetting, EngineProtocol]>([
    ['3', 3],
    ['4', 4],
  ])(
    'set to %s: opens that client at once with the options given, asking and keeping nothing',
    async (setting, protocol) => {
      run = setUp({ setting, kept: protocol === 3 ? 4 : 3 });
      await settle();
      expect(run.clients.map((c) => [c.protocol, c.options])).toEqual([
        [protocol, { reconnectionDelay: 700, autoConnect: true }],
      ]);
      run.current().serverSends('connect_error', new Error('refused'));
      run.current().serverSends('connect');
      await settle();
      expect(run.asked).toEqual([]);
      expect(run.keptNow).toEqual([]);
      expect(run.lines).toEqual([expect.stringMatching(/^live-rate protocol: .*engine\.io \d\), set$/)]);
    },
  );

  it('with a kept protocol connects with it without asking, and keeps nothing new', async () => {
    run = setUp({ kept: 3 });
    await settle();
    expect(run.clients.map((c) => c.protocol)).toEqual([3]);
    run.current().serverSends('connect');
    expect(run.asked).toEqual([]);
    expect(run.keptNow).toEqual([]);
    expect(run.announcements()).toBe(1);
    expect(run.lines).toEqual(['live-rate protocol: Socket.IO 2 (engine.io 3), kept from the last connection']);
  });

  it('asks the server first, and keeps what it told once that client has connected', async () => {
    run = setUp({ answers: [polling(`${OPEN_3.length}:${OPEN_3}2:40`)] });
    await settle();
    expect(run.asked).toEqual(['polling']);
    expect(run.clients.map((c) => c.protocol)).toEqual([3]);
    expect(run.keptNow).toEqual([]);
    run.current().serverSends('connect');
    run.current().serverSends('disconnect', 'transport close');
    run.current().serverSends('connect');
    expect(run.keptNow).toEqual([3]);
    expect(run.announcements()).toBe(2);
  });

  it.each<[string, SocketTransport[] | undefined, HandshakeAnswer[], SocketTransport[], EngineProtocol]>([
    [
      'a server refusing polling is asked over websocket',
      undefined,
      [polling('', 400), websocket(OPEN_4, '40{"sid":"a"}')],
      ['polling', 'websocket'],
      4,
    ],
    ['a websocket-only client asks over websocket alone', ['websocket'], [websocket(OPEN_3, '40')], ['websocket'], 3],
    ['a refused connection is not asked again over websocket', undefined, [{ failed: 'refused' }], ['polling'], 4],
  ])('%s', async (_what, transports, answers, asked, protocol) => {
    run = setUp({ answers, transports });
    await settle();
    expect(run.asked).toEqual(asked);
    expect(run.clients.map((c) => c.protocol)).toEqual([protocol]);
  });

  it('when the client cannot connect, asks again and moves every handler to the client of the protocol told', async () => {
    run = setUp({ kept: 4, answers: [polling(`${OPEN_3.length}:${OPEN_3}2:40`)] });
    await settle();
    const first = run.current();
    first.serverSends('connect_error', new Error('parser error'));
    first.serverSends('connect_error', new Error('parser error'));
    await settle();
    expect(run.asked).toEqual(['polling']);
    expect(run.clients.map((c) => c.protocol)).toEqual([4, 3]);
    expect(first.handlers.size).toBe(0);
    expect(first.disconnectCalls).toBe(1);

    run.current().serverSends('connect');
    expect(run.announcements()).toBe(1);
    expect(run.keptNow).toEqual([3]);
    expect(run.lines).toEqual([
      'live-rate protocol: Socket.IO 3/4 (engine.io 4), kept from the last connection',
      'live-rate protocol: Socket.IO 2 (engine.io 3), told over polling',
    ]);
  });

  it.each<[string, HandshakeAnswer]>([
    ['the same protocol', polling(OPEN_4)],
    ['nothing (the server is down)', { failed: 'refused' }],
  ])('keeps its client when asking again tells %s', async (_what, answer) => {
    run = setUp({ kept: 4, answers: [answer] });
    await settle();
    run.current().serverSends('connect_error', new Error('xhr poll error'));
    await settle();
    expect(run.clients).toHaveLength(1);
    run.current().serverSends('connect');
    expect(run.announcements()).toBe(1);
  });

  it('opens the next client closed when it was closed meanwhile, and forwards a forced reconnect', async () => {
    run = setUp({ kept: 3, answers: [polling(OPEN_4)] });
    await settle();
    run.socket.disconnect();
    run.current().serverSends('connect_error', new Error('xhr poll error'));
    await settle();
    expect(run.current()).toMatchObject({ protocol: 4, options: expect.objectContaining({ autoConnect: false }) });
    run.socket.connect();
    expect(run.clients).toHaveLength(2);
    expect(run.current().connectCalls).toBe(1);
  });

  it.each<[string, (run: ReturnType<typeof setUp>) => void]>([
    [
      'a forced reconnect',
      (r) => {
        r.socket.disconnect();
        r.socket.connect();
      },
    ],
    // The connection itself connects again after a graceful restart of the server.
    ['a disconnect from the server side', (r) => r.current().serverSends('disconnect', 'io server disconnect')],
  ])('after %s a 2.x client is replaced by a fresh one with every handler, choosing nothing anew', async (_, close) => {
    run = setUp({ kept: 3 });
    await settle();
    const first = run.current();
    first.serverSends('connect');
    close(run);
    await settle();
    expect(first.handlers.size).toBe(0);
    expect(run.clients.map((c) => [c.protocol, c.connectCalls])).toEqual([
      [3, 0],
      [3, 0],
    ]);
    run.current().serverSends('connect');
    expect(run.announcements()).toBe(2);
    expect(run.lines.filter((l) => l.startsWith('live-rate protocol:'))).toHaveLength(1);
  });

  it('a 3.x or 4.x client disconnected by the server connects again in place', async () => {
    run = setUp({ kept: 4 });
    await settle();
    run.current().serverSends('connect');
    run.current().serverSends('disconnect', 'io server disconnect');
    await settle();
    expect(run.clients.map((c) => c.connectCalls)).toEqual([1]);
  });

  it('a client that fails to load is tried again, with one line each time', async () => {
    jest.useFakeTimers();
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    let fail = true;
    const opened: EngineProtocol[] = [];
    new ProtocolSocket(
      URL,
      '3',
      {},
      {
        open: async (protocol) => {
          if (fail) throw new Error('chunk failed to load');
          opened.push(protocol);
          return new FakeSocket();
        },
        probe: async () => ({ failed: 'unused' }),
        loadKept: async () => null,
        keep: () => {},
      },
    );
    try {
      await settle();
      expect(lines).toEqual(['live-rate client 3 load error: chunk failed to load']);
      fail = false;
      await jest.advanceTimersByTimeAsync(5000);
      expect(opened).toEqual([3]);
    } finally {
      restore();
      jest.useRealTimers();
    }
  });

  describe('a server whose answers change every time (an upgrade behind a load balancer)', () => {
    // Each client fails every attempt: at once when opened, then on each step of its own back-off.
    function storm(setting: ProtocolSetting = 'auto') {
      jest.useFakeTimers();
      const lines: string[] = [];
      const restore = setLogSink((l) => lines.push(l));
      const askedAt: number[] = [];
      const deps: ProtocolDeps = {
        open: async (_protocol, _url, options) => {
          const client = new FakeSocket();
          const fail = () => {
            if (client.handlers.size === 0) return;
            client.serverSends('connect_error', new Error('xhr poll error'));
            setTimeout(fail, 700);
          };
          if (options.autoConnect) setTimeout(fail, 0);
          return client;
        },
        probe: async (_url, transport) => {
          askedAt.push(Date.now());
          // Enough to show a storm, few enough to end one.
          if (askedAt.length > 2000) return { failed: 'enough' };
          return askedAt.length % 2 ? polling(`${OPEN_3.length}:${OPEN_3}2:40`) : polling(OPEN_4);
        },
        loadKept: async () => null,
        keep: () => {},
      };
      const socket = new ProtocolSocket(URL, setting, { reconnectionDelay: 700, reconnectionDelayMax: 1500 }, deps);
      new LiveRateConnection(socket, SNAPSHOT_READERS).attach();
      return { askedAt, lines, restore };
    }

    it('is asked at most once a step of the back-off, and each change of answer is logged once', async () => {
      const { askedAt, lines, restore } = storm();
      try {
        await jest.advanceTimersByTimeAsync(60_000);
        const gaps = askedAt.slice(1).map((t, i) => t - askedAt[i]);
        // The shortest step: the first delay less half of it, the default spread.
        expect(Math.min(...gaps)).toBeGreaterThanOrEqual(350);
        expect(askedAt.length).toBeLessThanOrEqual(1 + 60_000 / 350);
        expect(lines.length).toBeLessThanOrEqual(askedAt.length);
      } finally {
        restore();
        jest.useRealTimers();
      }
    });
  });
});
