// Recovery with the app's socket against the real simulator, a server of each generation, over loopback.
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { startSimulator, type SimulatorHandle, type SocketIoVersion } from '../../../simulator';
import { setLogSink } from '@/core/log';
import { LiveRateConnection } from '@/feed/LiveRateConnection';
import { createLiveRateSocket } from '@/feed/liveRateProtocol';
import type { LiveRateSocket } from '@/platform/socket';
import { until } from '@/platform/testing/until';

// Jest hoists these mocks above the imports, so a factory cannot lean on an imported name and
// fetches its module with requireActual when it runs.
jest.mock('@/platform/buildSettings', () => ({
  buildSettings: () => jest.requireActual('@/core/dealerSettings').DEFAULT_SETTINGS,
}));
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/testing/fakeStorage'));

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The whole suite runs once per protocol version, each time with its own simulator, socket and
// connection. The tests inside share those three and run in order, so each one has to leave the
// connection up for the next.
describe.each<SocketIoVersion>([2, 3, 4])('recovery against a Socket.IO %i simulator', (version) => {
  let sim: SimulatorHandle;
  let socket: LiveRateSocket;
  let connection: LiveRateConnection;
  let restoreLog: () => void;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so runs cannot collide; the chosen one is read back
    // from `sim.socketPort` below.
    sim = await startSimulator({
      socketPort: 0,
      apiPort: 0,
      controlPort: 0,
      intervalMs: 100,
      socketio: version,
      quiet: true,
    });
    restoreLog = setLogSink(() => {});
    // A back-off far longer than any test waits: only a forced connect can bring it back in time.
    socket = createLiveRateSocket(`http://127.0.0.1:${sim.socketPort}`, {
      reconnectionDelay: 30000,
      reconnectionDelayMax: 30000,
      randomizationFactor: 0,
    });
    connection = new LiveRateConnection(socket, SNAPSHOT_READERS);
    connection.attach();
    // Without this wait the first test could drop a connection that had never come up.
    await until('the first snapshot', () => connection.products.lastAt !== null);
  });

  afterAll(async () => {
    socket.disconnect();
    restoreLog();
    await sim.close();
  });

  it('connects at once after a drop instead of waiting out the back-off', async () => {
    await sim.restart(100);
    // Long enough for the client to notice the drop. About 400 ms have passed by then, far from
    // the 30 s back-off, so the state must still be disconnected.
    await pause(300);
    expect(connection.state).toBe('disconnected');
    const announced = sim.state().announcements;
    connection.recover('network');
    // The 3 s limit is a tenth of the back-off, so passing proves the retry was forced and not
    // merely due.
    await until('connected again', () => connection.state === 'connected', 3000);
    await until('announced again', () => sim.state().announcements === announced + 1);
  });

  it('connects again at once after a disconnect from the server side', async () => {
    await until('connected', () => connection.state === 'connected');
    const announced = sim.state().announcements;
    // A Socket.IO client does not reconnect by itself when the server ends the connection, and the
    // test never calls `recover`, so the return has to come from the app's own handling.
    sim.dropAll('server');
    await until('announced again', () => sim.state().announcements === announced + 1, 3000);
    await until('connected again', () => connection.state === 'connected');
  });

  it('replaces a connection whose feed went quiet once, and the new one is fed at once', async () => {
    sim.pause();
    await pause(300);
    const announced = sim.state().announcements;
    const before = connection.products.lastAt ?? 0;
    // As if the phone had slept for a minute with the socket still looking up.
    const later = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60000);
    connection.recover('foreground');
    connection.recover('foreground');
    later.mockRestore();
    // The announcement brings a snapshot even while the ticks are paused.
    await until('a snapshot on the new connection', () => (connection.products.lastAt ?? 0) > before);
    // Exactly one more announcement and a single connected client show that the second call opened
    // nothing and that the replaced connection is gone.
    expect(sim.state().announcements).toBe(announced + 1);
    expect(sim.state().clients).toEqual({ connected: 1, announced: 1 });
    connection.recover('foreground');
    // Gives an unwanted reconnection time to show up in the count before it is compared.
    await pause(200);
    expect(sim.state().announcements).toBe(announced + 1);
    sim.resume();
  });
});
