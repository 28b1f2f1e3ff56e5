/*
 * Drives a LiveRateConnection through a fake socket, which plays the server's events and counts
 * the connects and disconnects the connection asks for. The first group follows payloads from the
 * wire through inflating and reading to the cache, the keeper and the event bus, and checks that a
 * failure at either step leaves all three untouched. The second group runs on fake time and
 * reports app and network changes through watchAppAndNetwork, to check when recover() replaces a
 * connection and when it leaves one alone. The bus, the cache and the log sink are shared by the
 * process, so a test ends with done(), and the cache is emptied before it starts.
 */
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { AppConfig, emptyFeedCache } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { setLogSink } from '@/core/log';
import type { RateKeeper } from '@/feed/keptRates';
import { LiveRateConnection } from '@/feed/LiveRateConnection';
import { watchAppAndNetwork } from '@/feed/recovery';
import { setAppVisibility } from '@/platform/testing/fakeAppState';
import { setConnected } from '@/platform/testing/fakeConnectivity';
import { FakeSocket } from '@/platform/testing/FakeSocket';
import { zlibSync } from 'fflate';

/**
 * Compresses as the server does, in the zlib format.
 */
const enc = (text: string) => zlibSync(new TextEncoder().encode(text));

/**
 * Builds an attached connection that has not connected yet, so its first attempt still counts as
 * under way and recover() does nothing until "connect" or "connect_error" arrives. Call done() at
 * the end: subscriptions left behind would go on collecting from the shared bus, and the log sink
 * would stay replaced.
 */
function setUp(keeper?: RateKeeper) {
  const socket = new FakeSocket();
  const connection = new LiveRateConnection(socket, SNAPSHOT_READERS, keeper);
  connection.attach();
  const published: [string, string][] = [];
  const subs = (['eventKeymessage', 'eventKeyComex', 'eventKeyClientData', 'eventKeyClientHeaderDetails'] as const).map(
    (name) => AppEventBus.subscribe(name, (text) => published.push([name, text])),
  );
  const lines: string[] = [];
  const restore = setLogSink((l) => lines.push(l));
  const done = () => {
    subs.forEach((s) => s.remove());
    restore();
  };
  return { socket, connection, published, lines, done };
}

beforeEach(() => {
  // The constructor does not empty the cache, startLiveRateConnection does; these tests build the
  // class directly, so texts of an earlier test would still be there.
  AppConfig.SocketManager = emptyFeedCache();
});

describe('live-rate connection', () => {
  it('announces the client on every connect, reconnections included', () => {
    const { socket, done } = setUp();
    socket.serverSends('connect');
    socket.serverSends('disconnect', 'transport close');
    socket.serverSends('connect');
    expect(socket.emitted).toEqual([
      ['client', 'corvanta'],
      ['client', 'corvanta'],
    ]);
    done();
  });

  it('inflates each kind once, caches and publishes all four', () => {
    const { socket, published, done } = setUp();
    socket.serverSends('mainProducts', enc('[{"name":"GOLD","ask":1}]'));
    // The payloads come in three binary forms, a Uint8Array, a plain ArrayBuffer and a Node
    // Buffer, and must all give the same kind of text.
    socket.serverSends('referanceProducts', enc('[{"symbol":"XAUUSD"}]').buffer);
    socket.serverSends('referanceDetails', Buffer.from(enc('[{"source":"XAUUSD","name":"GOLD ($)"}]')));
    socket.serverSends('contactDetails', enc('[{"marqueeTop":"Welcome ₹"}]'));
    expect(published).toEqual([
      ['eventKeymessage', '[{"name":"GOLD","ask":1}]'],
      ['eventKeyComex', '[{"symbol":"XAUUSD"}]'],
      ['eventKeyClientData', '[{"source":"XAUUSD","name":"GOLD ($)"}]'],
      ['eventKeyClientHeaderDetails', '[{"marqueeTop":"Welcome ₹"}]'],
    ]);
    expect(AppConfig.SocketManager).toEqual({
      Eventmessage: '[{"name":"GOLD","ask":1}]',
      EventLiverate: '[{"symbol":"XAUUSD"}]',
      EventClientData: '[{"source":"XAUUSD","name":"GOLD ($)"}]',
      EventClientHeaderDetails: '[{"marqueeTop":"Welcome ₹"}]',
    });
    done();
  });

  it.each`
    wire                   | line                            | next
    ${'mainProducts'}      | ${'message error:'}             | ${'[]'}
    ${'referanceProducts'} | ${'message error:'}             | ${'[]'}
    ${'referanceDetails'}  | ${'referanceDetails error:'}    | ${'[]'}
    ${'contactDetails'}    | ${'ClientHeaderDetails error:'} | ${'[{"marqueeTop":"Welcome"}]'}
  `('drops a corrupt $wire payload with one "$line" line and handles the next one', ({ wire, line, next }) => {
    const { socket, published, lines, done } = setUp();
    // A marker rather than the empty text, so the test can tell a cache left alone from one that
    // was cleared.
    AppConfig.SocketManager.Eventmessage = 'before';
    // These bytes have no valid zlib header, so inflating throws and receive() returns before the
    // reader runs: hence one line, not two.
    socket.serverSends(wire, new Uint8Array([1, 2, 3, 4, 5, 6, 7]));
    expect(published).toEqual([]);
    expect(AppConfig.SocketManager.Eventmessage).toBe('before');
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(line)).toBe(true);
    // The next text must be one its reader accepts: an empty list will do for three kinds, while
    // the header needs a first entry that is a record.
    socket.serverSends(wire, enc(next));
    expect(published).toHaveLength(1);
    done();
  });

  it.each`
    wire                   | text                                                               | line
    ${'mainProducts'}      | ${'{"error":"feed down"}'}                                         | ${'message error: not a list'}
    ${'mainProducts'}      | ${'[{"bid":1,"SymbolId":4}]'}                                      | ${'message error: no entry can be drawn'}
    ${'mainProducts'}      | ${`[${'{"name":"P","ask":1},'.repeat(2000)}{"name":"P","ask":1}]`} | ${'message error: 2001 products, more than the 2000 a board draws'}
    ${'referanceProducts'} | ${'[{"name":"x"}]'}                                                | ${'message error: no entry can be drawn'}
    ${'referanceDetails'}  | ${'[[1],[2]]'}                                                     | ${'referanceDetails error: no entry can be drawn'}
    ${'contactDetails'}    | ${'[7]'}                                                           | ${'ClientHeaderDetails error: first entry is not a record'}
  `(
    'counts no $wire snapshot its reader rejects: "$line", and nothing cached, kept or published',
    ({ wire, text, line }) => {
      const kept: string[] = [];
      // This keeper notes just the kind, enough to show whether keep() was reached.
      const { socket, connection, published, lines, done } = setUp({ keep: (kind) => kept.push(kind) });
      socket.serverSends('connect');
      socket.serverSendsText(wire, text);
      // Compared as one tuple, so a failure shows all four effects together. lastAt stays null
      // because a rejected products snapshot must not make the feed look live, even on an open
      // connection.
      expect([published, kept, AppConfig.SocketManager, connection.products.lastAt]).toEqual([
        [],
        [],
        emptyFeedCache(),
        null,
      ]);
      expect(lines).toEqual([line]);
      done();
    },
  );

  it('drops a snapshot whose text passes the configured bound, as a damaged one', () => {
    const { socket, published, lines, done } = setUp();
    // AppConfig is shared with the other tests, so the bound is put back in the finally block even
    // when an expectation fails.
    const bound = AppConfig.SnapshotMaxBytes;
    AppConfig.SnapshotMaxBytes = 1024;
    try {
      // 1023 spaces and two brackets make 1025 bytes, one over the bound. The text is otherwise a
      // valid empty list, so size alone can reject it.
      socket.serverSends('mainProducts', enc(`[${' '.repeat(1023)}]`));
      expect(published).toEqual([]);
      expect(AppConfig.SocketManager.Eventmessage).toBe('');
      expect(lines).toEqual(['message error: snapshot larger than 1024 bytes']);
    } finally {
      AppConfig.SnapshotMaxBytes = bound;
      done();
    }
  });

  it('reconnects once after a server-side disconnect, leaving other drops to the client', () => {
    const { socket, connection, lines, done } = setUp();
    const states: string[] = [];
    connection.onStateChange((s) => states.push(s));
    socket.serverSends('connect');
    socket.serverSends('disconnect', 'transport close');
    // After a transport drop the client reconnects by itself; a connect() from here would
    // interfere with its back-off.
    expect(socket.connectCalls).toBe(0);
    socket.serverSends('disconnect', 'io server disconnect');
    expect(socket.connectCalls).toBe(1);
    // "disconnected" appears twice because setState tells its listeners without comparing with the
    // state before.
    expect(states).toEqual(['connected', 'disconnected', 'disconnected']);
    expect(lines).toEqual(['disconnect transport close', 'disconnect io server disconnect']);
    done();
  });
});

describe('recovery on resume and network return', () => {
  // Fake timers replace Date as well, so advancing them moves both the snapshot clock and the
  // recheck timers.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  /** A connection that has been fed a products snapshot every `everyMs`, 12 times. */
  function fed(everyMs: number) {
    const setup = setUp();
    setup.socket.serverSends('connect');
    // Twelve even ticks let the clock learn the feed's pace, on which the quiet threshold depends.
    for (let i = 0; i < 12; i++) {
      jest.advanceTimersByTime(everyMs);
      setup.socket.serverSends('mainProducts', enc('[]'));
    }
    return setup;
  }
  // A forced reconnect is one disconnect() followed by one connect(), so the two counts must rise
  // together.
  const forced = (socket: FakeSocket) => ({ disconnects: socket.disconnectCalls, connects: socket.connectCalls });
  const announcements = (socket: FakeSocket) => socket.emitted.filter(([event]) => event === 'client').length;
  /** Every kind of event the device reports, one after another. */
  const everyEvent = () => {
    // Two of these four changes are returns, to the foreground and to a network, so one call gives
    // the connection two chances to recover.
    setAppVisibility('background');
    setAppVisibility('foreground');
    setConnected(false);
    setConnected(true);
  };

  it.each`
    everyMs | quietMs | reconnects
    ${1000} | ${5000} | ${0}
    ${1000} | ${5001} | ${1}
    ${3000} | ${9000} | ${0}
    ${3000} | ${9001} | ${1}
  `(
    'a feed ticking every $everyMs ms, quiet for $quietMs ms: $reconnects reconnect',
    ({ everyMs, quietMs, reconnects }) => {
      const { socket, connection, done } = fed(everyMs);
      // The rows sit on both sides of the threshold: a feed of one tick a second may be silent for
      // 5000 ms, one of a tick every three seconds for 9000 ms, and one millisecond more counts as
      // quiet.
      jest.advanceTimersByTime(quietMs);
      connection.recover('foreground');
      expect(forced(socket)).toEqual({ disconnects: reconnects, connects: reconnects });
      done();
    },
  );

  it('replaces a connected but silent socket exactly once, which announces the client once again', () => {
    const { socket, connection, lines, done } = fed(1000);
    const release = watchAppAndNetwork(connection);
    // Far beyond the 5000 ms this pace allows, while no "disconnect" has come: the state still
    // says connected, as with a half-open socket.
    jest.advanceTimersByTime(20000);
    everyEvent();
    everyEvent();
    // The first return forces the reconnect and marks an attempt as under way; the three that
    // follow stop at that mark.
    expect(forced(socket)).toEqual({ disconnects: 1, connects: 1 });
    expect(connection.state).toBe('disconnected');
    socket.serverSends('connect');
    // One announcement from the connect in fed() and one from the replacement.
    expect(announcements(socket)).toBe(2);
    // Fresh from its new connect: the next events leave it alone.
    everyEvent();
    // The new connect restarted the quiet measure, so the 20 seconds of silence before it no
    // longer count.
    expect(forced(socket)).toEqual({ disconnects: 1, connects: 1 });
    // The cause is "foreground" because that is the first return everyEvent() reports. The second
    // line comes from the app's own disconnect().
    expect(lines).toEqual(['reconnect on foreground: no products for 20000 ms', 'disconnect io client disconnect']);
    release();
    done();
  });

  it('leaves a fresh connection alone, and the first attempt at start', () => {
    const { socket, connection, done } = setUp();
    // The monitor's first report (connected) is the state at start, not a return.
    const release = watchAppAndNetwork(connection);
    // Nothing has connected yet, so the first attempt is still under way and must not be cut
    // short.
    everyEvent();
    expect(forced(socket)).toEqual({ disconnects: 0, connects: 0 });
    socket.serverSends('connect');
    // 4000 ms after the connect and then 4900 ms after the snapshot are each below 5000 ms, though
    // together they exceed it: an arrival starts the measure anew.
    jest.advanceTimersByTime(4000);
    everyEvent();
    socket.serverSends('mainProducts', enc('[]'));
    jest.advanceTimersByTime(4900);
    everyEvent();
    expect(forced(socket)).toEqual({ disconnects: 0, connects: 0 });
    release();
    done();
  });

  it.each([
    [
      'after a drop',
      (socket: FakeSocket) => (socket.serverSends('connect'), socket.serverSends('disconnect', 'transport close')),
    ],
    [
      'after a failed first attempt',
      (socket: FakeSocket) => socket.serverSends('connect_error', new Error('xhr poll error')),
    ],
  ])('connects at once %s rather than after the back-off, once for repeated events', (_when, down) => {
    const { socket, connection, done } = setUp();
    const release = watchAppAndNetwork(connection);
    down(socket);
    setAppVisibility('background');
    setAppVisibility('foreground');
    // Neither case is in the connected state, so recover() skips the quiet check and reconnects at
    // once.
    expect(forced(socket)).toEqual({ disconnects: 1, connects: 1 });
    everyEvent();
    everyEvent();
    expect(forced(socket)).toEqual({ disconnects: 1, connects: 1 });
    // That attempt failed too: the next event may try again.
    socket.serverSends('connect_error', new Error('xhr poll error'));
    // The failed attempt cleared the mark that one is under way, so this return forces a second
    // pair of calls.
    setConnected(false);
    setConnected(true);
    expect(forced(socket)).toEqual({ disconnects: 2, connects: 2 });
    // Taken as a difference, since the first case has announced once before its drop and the
    // second not at all.
    const before = announcements(socket);
    socket.serverSends('connect');
    expect(announcements(socket)).toBe(before + 1);
    release();
    done();
  });

  it.each`
    after                                          | ticks    | failed   | reconnects
    ${'connected and fed'}                         | ${true}  | ${false} | ${1}
    ${'connected, then silent past the threshold'} | ${false} | ${false} | ${2}
    ${'failed to connect'}                         | ${false} | ${true}  | ${1}
  `('a connection opened on a network return, $after: $reconnects forced in all', ({ ticks, failed, reconnects }) => {
    const { socket, connection, lines, done } = fed(1000);
    const release = watchAppAndNetwork(connection);
    jest.advanceTimersByTime(20000);
    setConnected(false);
    setConnected(true);
    // A failed attempt ends the watch: at its next look the state is not connected and no attempt
    // is under way, so retrying is left to the client.
    if (failed) socket.serverSends('connect_error', new Error('xhr poll error'));
    else {
      socket.serverSends('connect');
      // The answer to the announcement.
      socket.serverSends('mainProducts', enc('[]'));
    }
    // One minute is many times the threshold, so the recheck timer comes due in all three cases.
    // With ticks, the second products snapshot satisfies the watch; without them, the look finds a
    // quiet connection and replaces it.
    for (let i = 0; i < 60; i++) {
      jest.advanceTimersByTime(1000);
      if (ticks) socket.serverSends('mainProducts', enc('[]'));
    }
    expect(forced(socket)).toEqual({ disconnects: reconnects, connects: reconnects });
    // The first forced reconnect logs without "once more", so the count of such lines is one
    // lower: 0, 1 and 0.
    expect(lines.filter((l) => l.startsWith('reconnect on network, once more'))).toHaveLength(reconnects - 1);
    // Replaced once: its successor, silent too, is left to the client's own time-out.
    socket.serverSends('connect');
    // A second silent minute shows that the replacement sets up no further watch, so a dead
    // network cannot cause an endless run of reconnects.
    jest.advanceTimersByTime(60000);
    expect(forced(socket)).toEqual({ disconnects: reconnects, connects: reconnects });
    release();
    done();
  });

  it('releases what it subscribed to', () => {
    const { socket, connection, done } = setUp();
    // Ends the first attempt, so that a listener still subscribed would force a reconnect. Without
    // this line the zeros below would prove nothing.
    socket.serverSends('connect_error', new Error('refused'));
    // The trailing call releases the watch as soon as it is set up.
    watchAppAndNetwork(connection)();
    everyEvent();
    expect(forced(socket)).toEqual({ disconnects: 0, connects: 0 });
    done();
  });
});
