// The real client against the real simulator, over loopback.
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { io, type Socket } from 'socket.io-client';
import { startSimulator, type SimulatorHandle } from '../../../simulator';
import { AppConfig } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { setLogSink } from '@/core/log';
import { LiveRateConnection } from '@/feed/LiveRateConnection';
import { until } from '@/platform/testing/until';

// Jest hoists this call above the imports, so modules they load already get these settings. The
// factory uses requireActual because a hoisted factory may not reach for imported bindings.
jest.mock('@/platform/buildSettings', () => ({
  buildSettings: () => jest.requireActual('@/core/dealerSettings').DEFAULT_SETTINGS,
}));

let sim: SimulatorHandle;
let socket: Socket;
let connection: LiveRateConnection;
const published: Record<string, string[]> = {};
const lines: string[] = [];
let restoreLog: () => void;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so parallel runs cannot collide; the port in use is
  // read back from the handle below.
  sim = await startSimulator({ socketPort: 0, apiPort: 0, controlPort: 0, intervalMs: 100, quiet: true });
  restoreLog = setLogSink((l) => lines.push(l));
  // The bus is subscribed before the socket exists, so no first snapshot can be missed. The lists
  // grow across tests, which is why later tests compare with a count taken beforehand.
  for (const name of [
    'eventKeymessage',
    'eventKeyComex',
    'eventKeyClientData',
    'eventKeyClientHeaderDetails',
  ] as const) {
    published[name] = [];
    AppEventBus.subscribe(name, (text) => published[name].push(text));
  }
  // Short reconnection delays keep the waits brief. The handlers are attached in the same turn,
  // before the asynchronous "connect" can fire.
  socket = io(`http://127.0.0.1:${sim.socketPort}`, { reconnectionDelay: 50, reconnectionDelayMax: 200 });
  connection = new LiveRateConnection(socket, SNAPSHOT_READERS);
  connection.attach();
});

afterAll(async () => {
  // The client closes first: a client-side disconnect stops its reconnection, so it does not chase
  // the closing simulator.
  socket.disconnect();
  restoreLog();
  await sim.close();
});

const announcements = () => sim.state().announcements;

describe('live-rate connection against the simulator', () => {
  it('announces itself and receives all four kinds, inflated to what the server sent', async () => {
    await until('first snapshots', () => Object.values(published).every((list) => list.length > 0));
    expect(sim.state().announcedNames).toContain('corvanta');
    const products = JSON.parse(AppConfig.SocketManager.Eventmessage);
    expect(Array.isArray(products) && products.length).toBeGreaterThan(0);
    expect(products[0]).toEqual(expect.objectContaining({ name: expect.any(String), ask: expect.anything() }));

    // The rupee sign takes several bytes in UTF-8, so a wrong decoding would change the text.
    // Ordinary ticks may arrive around it, hence includes() rather than a look at the last entry.
    const text = '[{"name":"SILVER ₹ 999","ask":"91,250","sp":"+1\'200"}]';
    sim.sendRaw('mainProducts', text);
    await until('the raw snapshot', () => published.eventKeymessage.includes(text));
  });

  it('drops a corrupt payload with one log line and goes on with the next', async () => {
    sim.pause();
    // Longer than the 100 ms interval, so a snapshot already on its way lands before the cache and
    // the count are noted.
    await new Promise((r) => setTimeout(r, 150));
    const before = AppConfig.SocketManager.Eventmessage;
    const count = published.eventKeymessage.length;
    lines.length = 0;
    sim.corrupt('mainProducts', 'checksum');
    await until('the error line', () => lines.some((l) => l.startsWith('message error:')));
    expect(AppConfig.SocketManager.Eventmessage).toBe(before);
    expect(published.eventKeymessage).toHaveLength(count);
    sim.resume();
    await until('the next snapshot', () => published.eventKeymessage.length > count);
  });

  it.each([
    ['a restart of the server', () => sim.restart(300)],
    ['a disconnect from the server side', async () => void sim.dropAll('server')],
    ['a dropped transport', async () => void sim.dropAll('transport')],
  ])('reconnects after %s and announces itself again', async (_what, cause) => {
    await until('connected', () => connection.state === 'connected');
    // Noted before the drop; taken afterwards, the new announcement could already be in it and the
    // wait would not end.
    const before = announcements();
    await cause();
    await until('the new announcement', () => announcements() > before);
    await until('connected again', () => connection.state === 'connected');
    // Counted after the reconnection, so the snapshot awaited next came over the new connection.
    const count = published.eventKeymessage.length;
    await until('snapshots flowing again', () => published.eventKeymessage.length > count);
  });
});
