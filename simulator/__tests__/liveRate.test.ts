/*
 * Starts a simulator for each test and watches its feed through real Socket.IO clients. A client
 * is fed only after it has emitted `client`, which `connect` does on each connection; the payloads
 * then arrive as compressed buffers that `inflate` turns back into text. The tests steer the
 * simulator through its handle or through HTTP calls to its control port, two routes to the same
 * state. Order matters throughout: a listener has to be in place before the action that sends its
 * payload, because an event without a listener is lost.
 */
import { inflateSync } from 'zlib';
import { io, type Socket } from 'socket.io-client';
import ioV2 from 'socket.io-client-v2';
import { startSimulator, type FeedKind, type SimulatorHandle } from '../index';
import { BAD_VARIANTS } from '../garble';
import { until } from '../../src/platform/testing/until';
import { json, request } from './helpers';

/**
 * The order counts: the first test takes the results apart by position as products, references,
 * descriptions and header.
 */
const KINDS: FeedKind[] = ['mainProducts', 'referanceProducts', 'referanceDetails', 'contactDetails'];

function nextPayload(socket: Socket, kind: FeedKind, timeoutMs = 3000): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // The callback names `on` before its declaration, which works because the timer can fire only
    // after this function body has finished. Both outcomes remove the listener, so a later payload
    // is not handled by a wait that is over.
    const timer = setTimeout(() => {
      socket.off(kind, on);
      reject(new Error(`no ${kind} within ${timeoutMs} ms`));
    }, timeoutMs);
    const on = (payload: Buffer) => {
      clearTimeout(timer);
      socket.off(kind, on);
      resolve(payload);
    };
    socket.on(kind, on);
  });
}

/**
 * Sees only events that fire after the call. That is why the wait for a disconnect is created
 * before the action that causes it and awaited afterwards.
 */
function nextEvent<T>(socket: Socket, event: string, timeoutMs = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${timeoutMs} ms`)), timeoutMs);
    socket.once(event, (arg: T) => {
      clearTimeout(timer);
      resolve(arg);
    });
  });
}

const inflate = (payload: Buffer) => inflateSync(payload).toString('utf8');

/** A client that announces itself on every connect, as the app does. */
function connect(sim: SimulatorHandle): Socket {
  // The delays cap the pause between reconnection attempts at 200 ms, well inside the 5000 ms that
  // the reconnect tests allow.
  const socket = io(`http://127.0.0.1:${sim.socketPort}`, { reconnectionDelay: 100, reconnectionDelayMax: 200 });
  socket.on('connect', () => socket.emit('client', 'corvanta'));
  return socket;
}

describe('live-rate feed', () => {
  let sim: SimulatorHandle;
  let socket: Socket | undefined;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the tests read the real numbers from the handle.
    // The 100 ms interval gives several ticks within each wait.
    sim = await startSimulator({ socketPort: 0, apiPort: 0, controlPort: 0, intervalMs: 100, quiet: true });
  });
  afterEach(async () => {
    // The client is closed before the simulator, since it would otherwise keep trying to reconnect
    // to a server that is gone. Clearing the variable stops a later test that opens no socket from
    // closing this one again.
    socket?.close();
    socket = undefined;
    await sim.close();
  });

  it('sends an announced client all four kinds as zlib-compressed JSON, then keeps ticking', async () => {
    socket = connect(sim);
    // All four waits are registered in the same pass, before the connection can open, so none of
    // the first payloads is missed whatever order they come in.
    const [main, refs, details, header] = (await Promise.all(KINDS.map((k) => nextPayload(socket!, k)))).map((p) => {
      expect(Buffer.isBuffer(p)).toBe(true);
      return JSON.parse(inflate(p));
    });

    expect(main.length).toBeGreaterThanOrEqual(8);
    expect(main.length).toBeLessThanOrEqual(12);
    expect(main.map((p: { name: string }) => p.name)).toEqual(
      expect.arrayContaining(['GOLD 995 (1 KG) IMP', 'SILVER 999 (30 KG)']),
    );
    for (const p of main) {
      for (const key of ['SymbolId', 'bid', 'ask', 'high', 'low', 'sp', 'sell']) expect(typeof p[key]).toBe('number');
      expect(p.low).toBeLessThanOrEqual(p.ask);
      expect(p.high).toBeGreaterThanOrEqual(p.ask);
      expect(p.bid).toBeLessThan(p.ask);
    }

    const symbols = refs.map((r: { symbol: string }) => r.symbol);
    expect(symbols).toEqual(
      expect.arrayContaining(['XAUUSD', 'XAGUSD', 'INRSpot', 'gold', 'silver', 'GOLDFUT', 'SILVERFUT']),
    );
    for (const r of refs)
      for (const key of ['Bid', 'Ask', 'High', 'Low', 'Difference']) expect(typeof r[key]).toBe('number');
    // Every description names a symbol that is on the wire, character for character.
    for (const d of details) expect(symbols).toContain(d.source);
    expect(details.map((d: { name: string }) => d.name)).toEqual(
      expect.arrayContaining(['GOLD COMEX', 'GOLD ($)', 'INR', 'SILVER FUTURE']),
    );

    expect(header).toHaveLength(1);
    const [record] = header;
    for (const key of [
      'isRate',
      'isBuy',
      'isSell',
      'isHigh',
      'isLow',
      'SellRate',
      'RateDisplay',
      'marqueeTop',
      'whatsAppNo',
      'email1',
    ]) {
      expect(record).toHaveProperty(key);
    }
    const numbers = [1, 2, 3, 4, 5, 6, 7].map((n) => record[`number${n}`] as string);
    // The header must carry at least one number of ten or more characters and at least one shorter
    // one, so both lengths reach the reader.
    expect(numbers.some((n) => n.length >= 10) && numbers.some((n) => n.length < 10)).toBe(true);
    const banner = new URL(record.bannerApp);
    // The banner is an absolute URL that has to carry the API port picked at start, so a fixed
    // port in the header would fail here.
    expect(banner.port).toBe(String(sim.apiPort));
    const png = await request(sim.apiPort, 'GET', banner.pathname);
    expect([png.status, png.contentType]).toEqual([200, 'image/png']);

    // A later tick is a complete snapshot again.
    const later = JSON.parse(inflate(await nextPayload(socket, 'mainProducts')));
    expect(later).toHaveLength(main.length);
    expect(sim.state().clients).toEqual({ connected: 1, announced: 1 });
  });

  it('sends nothing to a socket that has not announced itself', async () => {
    socket = io(`http://127.0.0.1:${sim.socketPort}`);
    await nextEvent(socket, 'connect');
    // At 100 ms a tick, 400 ms leaves room for about four ticks, so the silence comes from the
    // absent announcement and not from a slow feed.
    await expect(nextPayload(socket, 'mainProducts', 400)).rejects.toThrow('no mainProducts');
    expect(sim.state().clients).toEqual({ connected: 1, announced: 0 });
  });

  describe('steered payloads (feed paused)', () => {
    beforeEach(async () => {
      // With ticks paused, a test's own action is what sends the next payload. An announcement is
      // still answered during a pause, and waiting for the header shows that the client has been
      // announced before anything is steered.
      sim.pause();
      socket = connect(sim);
      await nextPayload(socket, 'contactDetails');
    });

    it.each(['garbage', 'truncated', 'checksum'] as const)('a %s corrupt payload does not inflate', async (variant) => {
      const next = nextPayload(socket!, 'referanceDetails');
      sim.corrupt('referanceDetails', variant);
      const payload = await next;
      expect(() => inflate(payload)).toThrow();
    });

    it('a bomb is a small valid stream whose text is far past any real board', async () => {
      // The first bomb is compressed when first asked for: seconds on a loaded machine.
      const next = nextPayload(socket!, 'mainProducts', 20_000);
      sim.corrupt('mainProducts', 'bomb');
      const payload = await next;
      expect(payload.length).toBeLessThan(300 * 1024);
      // The output limit makes `inflateSync` throw once the text passes 64 MiB, so the test proves
      // the size without ever holding the whole text in memory.
      expect(() => inflateSync(payload, { maxOutputLength: 64 * 1024 * 1024 })).toThrow('larger than');
    });

    it.each(['', '[]', '[{"source":"XAUUSD","name":"Custom"}]'])('raw text %j arrives exactly', async (text) => {
      const next = nextPayload(socket!, 'mainProducts');
      sim.sendRaw('mainProducts', text);
      expect(inflate(await next)).toBe(text);
    });

    it('a replaced kind sends its text on every tick and announcement until it is given back', async () => {
      await json(sim.controlPort, 'POST', '/replace', { kind: 'mainProducts', text: '{"error":"feed down"}' });
      expect(sim.state().replaced).toEqual(['mainProducts']);
      // The feed is still paused here, so this second client can get the replaced text only as the
      // answer to its announcement. The first client then checks the tick after `resume`.
      const announced = connect(sim);
      expect(inflate(await nextPayload(announced, 'mainProducts'))).toBe('{"error":"feed down"}');
      announced.close();
      sim.resume();
      expect(inflate(await nextPayload(socket!, 'mainProducts'))).toBe('{"error":"feed down"}');
      // Passing null ends the replacement, and the following tick carries a real list again.
      sim.replace('mainProducts', null);
      expect(JSON.parse(inflate(await nextPayload(socket!, 'mainProducts')))).toEqual(expect.any(Array));
    });

    /** What every reader must refuse: no zlib stream, no JSON, or no list holding a record with a field. */
    function refusable(payload: Buffer): boolean {
      let value: unknown;
      try {
        // One catch covers both failures: bytes that do not inflate and text that is not JSON.
        value = JSON.parse(inflate(payload));
      } catch {
        return true;
      }
      // One filled record is enough to make a list acceptable: `[null, {"a":1}]` is not refusable,
      // while `[]`, `[{}]` and `[[1]]` are.
      const isFilledRecord = (e: unknown) =>
        e !== null && typeof e === 'object' && !Array.isArray(e) && Object.keys(e).length > 0;
      return !Array.isArray(value) || !value.some(isFilledRecord);
    }

    it('a burst sends every bad variant over every kind, each refusable, with good snapshots between', async () => {
      // Three rounds of every variant over the four kinds, which gives each variant 12 payloads.
      const count = BAD_VARIANTS.length * KINDS.length * 3;
      // One good snapshot follows every eight bad payloads, so 96 bad ones would make 108 in
      // total. As `count` is 12 times the number of variants, `count / 8` is whole only while that
      // number is even; an odd number of variants would need another `goodEvery`.
      const expected = count + count / 8;
      // All kinds go into one list because the checks below depend on the order of arrival across
      // kinds.
      const received: { kind: FeedKind; payload: Buffer }[] = [];
      const listeners = KINDS.map((kind) => {
        const on = (payload: Buffer) => received.push({ kind, payload });
        socket!.on(kind, on);
        return () => socket!.off(kind, on);
      });
      const summary = await json(sim.controlPort, 'POST', '/burst', { count, goodEvery: 8, seed: 3 });
      const deadline = Date.now() + 5000;
      // The HTTP answer and the payloads travel on different connections, so the answer may come
      // first. The loop waits for the rest and gives up after five seconds, leaving the length
      // check to report a shortfall.
      while (received.length < expected && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      listeners.forEach((off) => off());

      expect(summary).toMatchObject({ ok: true, bad: count, good: count / 8 });
      expect(Object.values(summary.byVariant)).toEqual(BAD_VARIANTS.map(() => count / BAD_VARIANTS.length));
      expect(received).toHaveLength(expected);
      // Every ninth payload is a good snapshot of the kind just garbled; all the others are refusable.
      received.forEach(({ kind, payload }, i) => {
        // Positions 8, 17, 26 and so on hold the good snapshots, so `received[i - 1]` always
        // exists where it is read.
        const good = (i + 1) % 9 === 0;
        // The index stands on both sides only so that a failure shows which payload was wrong.
        expect([i, refusable(payload)]).toEqual([i, !good]);
        if (good) expect(kind).toBe(received[i - 1].kind);
      });
      expect((await request(sim.controlPort, 'POST', '/burst', '{"count":0}')).status).toBe(400);
    });

    it('header changes merge, null removes a field, and are sent at once', async () => {
      const next = nextPayload(socket!, 'contactDetails');
      // Ticks are paused, so the awaited header can come only from this call. `isBuy` is not part
      // of the change and has to keep its value.
      sim.setHeader({ marqueeTop: 'Closed for Diwali', isRate: 0, bannerApp: null });
      const [record] = JSON.parse(inflate(await next));
      expect(record.marqueeTop).toBe('Closed for Diwali');
      expect(record.isRate).toBe(0);
      expect(record).not.toHaveProperty('bannerApp');
      expect(record.isBuy).toBe(true);
    });
  });

  it('moves only the requested share of products on the wire, and refuses a share outside 1..100', async () => {
    // Set before the client connects, so that its first snapshot already has 50 products. Ten per
    // cent of 50 is 5, the limit checked below.
    sim.setFeed({ products: 50, movingPercent: 10 });
    expect(sim.state().feed.movingPercent).toBe(10);
    socket = connect(sim);
    // One listener throughout: two snapshots that arrive together are both seen, in turn.
    const snapshots: number[][] = [];
    socket.on('mainProducts', (payload: Buffer) =>
      snapshots.push(JSON.parse(inflate(payload)).map((p: { ask: number }) => p.ask)),
    );
    await until('two snapshots', () => snapshots.length >= 2, 3000);
    const [first, second] = snapshots;
    expect(second.filter((a, i) => a !== first[i]).length).toBeLessThanOrEqual(5);
    // 12.5 lies inside the range and is refused all the same: the share must be a whole number.
    for (const bad of [0, 101, 12.5]) expect(() => sim.setFeed({ movingPercent: bad })).toThrow('movingPercent');
  });

  it('after a server-side disconnect a client that connects again is announced and fed again', async () => {
    socket = connect(sim);
    await nextPayload(socket, 'mainProducts');
    const reason = nextEvent<string>(socket, 'disconnect');
    // The return value is the number of clients dropped.
    expect(sim.dropAll('server')).toBe(1);
    expect(await reason).toBe('io server disconnect');
    socket.connect(); // the client library does not reconnect by itself after this reason
    await nextPayload(socket, 'mainProducts');
    expect(sim.state()).toMatchObject({ connects: 2, announcements: 2 });
  });

  // Both actions close the connection underneath the client, which it reports as `transport
  // close`; after that reason the library reconnects without help. `void` discards the results, so
  // a restart is still running while the test waits for the disconnect.
  it.each([
    ['transport drop', (s: SimulatorHandle) => void s.dropAll('transport')],
    ['restart', (s: SimulatorHandle) => void s.restart(200)],
  ])('after a %s the client reconnects by itself, announces again and is fed again', async (_, act) => {
    socket = connect(sim);
    await nextPayload(socket, 'mainProducts');
    const reason = nextEvent<string>(socket, 'disconnect');
    act(sim);
    expect(await reason).toBe('transport close');
    await nextEvent(socket, 'connect', 5000);
    await nextPayload(socket, 'mainProducts');
    expect(sim.state().announcements).toBe(2);
    expect(sim.state().feed.listening).toBe(true);
  });
  it('stays down from /stop until /start (or a reset), and its clients come back by themselves', async () => {
    socket = connect(sim);
    await nextPayload(socket, 'mainProducts');
    const reason = nextEvent<string>(socket, 'disconnect');
    expect((await request(sim.controlPort, 'POST', '/stop', '{}')).status).toBe(200);
    expect(await reason).toBe('transport close');
    // A failed attempt shows two things: the port no longer answers, and the client is still
    // trying, which is what brings it back after `/start`.
    await nextEvent(socket, 'connect_error', 3000);
    expect(sim.state().feed.listening).toBe(false);
    expect((await request(sim.controlPort, 'POST', '/start', '{}')).status).toBe(200);
    await nextEvent(socket, 'connect', 5000);
    await nextPayload(socket, 'mainProducts');
    // The total is 2 because the count of announcements survives a stop and a start.
    expect(sim.state().announcements).toBe(2);

    await sim.stop();
    // A reset also brings a stopped server up again, so the `start` that follows finds it
    // listening.
    await sim.reset();
    expect(sim.state().feed.listening).toBe(true);
    await sim.start(); // already up: nothing to do
    await nextEvent(socket, 'connect', 5000);
  });

  it('turns into a Socket.IO 2 server on /socketio, the same payloads as binary, and back on a reset', async () => {
    // `version` is typed as unknown so that the same helper can send the values that must be
    // refused.
    const answer = (version: unknown) => request(sim.controlPort, 'POST', '/socketio', JSON.stringify({ version }));
    expect((await answer(2)).status).toBe(200);
    expect(sim.state().socketio).toBe(2);
    const old = ioV2(`http://127.0.0.1:${sim.socketPort}`, { forceNew: true, reconnectionDelay: 100 });
    try {
      old.on('connect', () => old.emit('client', 'corvanta'));
      // The cast is needed because the older client has its own type; `nextPayload` uses only `on`
      // and `off`, which both clients have.
      const payloads = await Promise.all(KINDS.map((k) => nextPayload(old as unknown as Socket, k)));
      for (const p of payloads) expect(Buffer.isBuffer(p) && JSON.parse(inflate(p))).toBeTruthy();
      expect(sim.state()).toMatchObject({ announcements: 1, clients: { connected: 1, announced: 1 } });
    } finally {
      // `afterEach` closes only `socket`, so this client has to be closed here, even when a check
      // fails, or it would go on reconnecting.
      old.close();
    }
    // The string '2' is refused although the number 2 is accepted, so the version is not converted
    // from text.
    for (const bad of [1, 5, '2', null]) expect((await answer(bad)).status).toBe(400);
    await sim.reset();
    expect(sim.state().socketio).toBe(4);
    socket = connect(sim);
    await nextPayload(socket, 'mainProducts');
  });
});
