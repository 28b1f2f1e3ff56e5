// The connection with the app's own socket against real servers of each Socket.IO
// generation (the simulator's live-rate listener), over loopback.
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { startSimulator, type SimulatorHandle, type SocketIoVersion } from '../../../simulator';
import { AppEventBus } from '@/core/AppEventBus';
import { setLogSink } from '@/core/log';
import { LiveRateConnection } from '@/feed/LiveRateConnection';
import { createLiveRateSocket } from '@/feed/liveRateProtocol';
import type { LiveRateSocket, SocketTransport } from '@/platform/socket';
import { storage } from '@/platform/testing/fakeStorage';
import { until } from '@/platform/testing/until';

jest.mock('@/platform/buildSettings', () => ({
  buildSettings: () => jest.requireActual('@/core/dealerSettings').DEFAULT_SETTINGS,
}));
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/testing/fakeStorage'));

const lines: string[] = [];
const products: string[] = [];
let restoreLog: () => void;
let subscription: { remove(): void };
beforeAll(() => {
  restoreLog = setLogSink((l) => lines.push(l));
  subscription = AppEventBus.subscribe('eventKeymessage', (text) => products.push(text));
});
afterAll(() => {
  subscription.remove();
  restoreLog();
});

type Run = { sim: SimulatorHandle; socket: LiveRateSocket; connection: LiveRateConnection; connects: () => number };

/** The simulator as a server of that version, and the app's connection to it, freshly started. */
async function connectTo(version: SocketIoVersion, transport?: SocketTransport, socketPort = 0): Promise<Run> {
  const sim = await startSimulator({
    socketPort,
    apiPort: 0,
    controlPort: 0,
    intervalMs: 100,
    socketio: version,
    quiet: true,
  });
  const socket = createLiveRateSocket(
    `http://127.0.0.1:${sim.socketPort}`,
    { reconnectionDelay: 50, reconnectionDelayMax: 200, transports: transport && [transport] },
    'auto',
  );
  const connection = new LiveRateConnection(socket, SNAPSHOT_READERS);
  let connects = 0;
  connection.onStateChange((state) => void (state === 'connected' && connects++));
  connection.attach();
  return { sim, socket, connection, connects: () => connects };
}

async function end(run: Run) {
  run.socket.disconnect();
  await run.sim.close();
}

const keptProtocol = () => JSON.parse(storage.values.get('keptProtocol') ?? 'null')?.protocol;
const choices = () => lines.filter((l) => l.startsWith('live-rate protocol:'));
const flowing = async (what: string) => {
  const count = products.length;
  await until(what, () => products.length > count + 1);
};

describe.each<[SocketIoVersion, 3 | 4]>([
  [2, 3],
  [3, 4],
  [4, 4],
])('a Socket.IO %i server (engine.io protocol %i)', (version, protocol) => {
  describe.each<SocketTransport>(['websocket', 'polling'])('over %s', (transport) => {
    let run: Run;
    beforeAll(async () => {
      storage.values.clear();
      lines.length = 0;
      run = await connectTo(version, transport);
    });
    afterAll(() => end(run));

    it('is told apart, kept, announced to once per connect and draws snapshots', async () => {
      await flowing('the first snapshots');
      expect(choices()).toEqual([expect.stringContaining(`engine.io ${protocol}`)]);
      expect(keptProtocol()).toBe(protocol);
      expect(JSON.parse(products[products.length - 1]).length).toBeGreaterThan(0);
      expect(run.sim.state().announcements).toBe(run.connects());
      // The session the question opened is closed, not left for the server to time out.
      await until('one client left', () => run.sim.state().clients.connected === 1);
    });

    it('drops a corrupt payload with one line and takes the next', async () => {
      run.sim.pause();
      await new Promise((r) => setTimeout(r, 150));
      const count = products.length;
      lines.length = 0;
      run.sim.corrupt('mainProducts', 'checksum');
      await until('the error line', () => lines.some((l) => l.startsWith('message error:')));
      expect(lines.filter((l) => l.startsWith('message error:'))).toHaveLength(1);
      expect(products).toHaveLength(count);
      run.sim.resume();
      await flowing('the next snapshots');
    });

    it.each([
      ['a restart of the server', (sim: SimulatorHandle) => sim.restart(300)],
      ['a disconnect from the server side', async (sim: SimulatorHandle) => void sim.dropAll('server')],
      ['a dropped transport', async (sim: SimulatorHandle) => void sim.dropAll('transport')],
    ])('comes back after %s and announces itself again', async (_what, cause) => {
      const before = run.connects();
      await cause(run.sim);
      await until('connected again', () => run.connects() > before);
      await flowing('snapshots again');
      expect(run.sim.state().announcements).toBe(run.connects());
    });
  });
});

describe('a dealer whose server changes generation', () => {
  it.each<[SocketIoVersion, SocketIoVersion, 3 | 4]>([
    [4, 2, 3],
    [2, 3, 4],
  ])('from Socket.IO %i to %i: the kept protocol stops working and is told again', async (from, to, protocol) => {
    storage.values.clear();
    lines.length = 0;
    const run = await connectTo(from);
    try {
      await flowing('snapshots from the first server');
      await run.sim.setSocketIo(to);
      await until('the new protocol kept', () => keptProtocol() === protocol);
      await flowing('snapshots from the new server');
      expect(choices()).toHaveLength(2);
    } finally {
      await end(run);
    }
  });

  it('a start with the protocol kept connects with it, without asking', async () => {
    storage.values.clear();
    const first = await connectTo(2);
    await flowing('snapshots');
    await end(first);
    lines.length = 0;
    const again = await connectTo(2, undefined, first.sim.socketPort);
    try {
      await flowing('snapshots on the next start');
      expect(choices()).toEqual([expect.stringContaining('kept')]);
      // Asking a 2.x server opens a connection it counts; the kept answer opens only the client's own.
      expect(again.sim.state().connects).toBe(again.connects());
    } finally {
      await end(again);
    }
  });
});
