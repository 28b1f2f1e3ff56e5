/*
 * Runs a simulated dealer: a Socket.IO feed, an HTTP API and a control server around one in-memory
 * state. A timer steps the price model and broadcasts its data as compressed JSON to the announced
 * sockets; a socket that has just announced itself gets the same set at once. The returned handle
 * changes that state or the feed server, and the control server works through the same handle. The
 * API port must be bound before the default header is built, because the banner address contains
 * it.
 */
import { createServer } from 'http';
import { deflateSync } from 'zlib';
import { AlertBook } from './alerts';
import { createControlHandler } from './control';
import {
  createApiHandler,
  emptyRecords,
  ENDPOINT_MODES,
  ENDPOINTS,
  type ApiContext,
  type Endpoint,
  type EndpointMode,
  type VersionValue,
} from './dealerApi';
import { DEFAULT_MOVING_PERCENT, DEFAULT_PRODUCTS, FEED_KINDS, FeedModel, MAX_PRODUCTS, type FeedKind } from './feed';
import { BAD_VARIANTS, badPayload, bombPayload } from './garble';
import { defaultHeader, mergeHeader, type HeaderDetails } from './header';
import { closeServer, HttpError, listen } from './http';
import { LiveRateServer, SOCKET_IO_VERSIONS, type FeedSocket, type SocketIoVersion } from './liveRate';
import { mulberry32 } from './prng';
import { CORRUPT_VARIANTS, type BurstSummary, type SimulatorHandle } from './types';

export type { FeedKind } from './feed';
export { CORRUPT_VARIANTS } from './types';
export type {
  BurstSettings,
  BurstSummary,
  CorruptVariant,
  FeedSettings,
  SimulatorHandle,
  SimulatorState,
} from './types';
export { BAD_VARIANTS, WRONG_SHAPES, type BadVariant } from './garble';
export type { DropMode, SocketIoVersion } from './liveRate';
export { SOCKET_IO_VERSIONS } from './liveRate';
export type { Endpoint, EndpointMode } from './dealerApi';

export interface SimulatorOptions {
  socketPort?: number;
  apiPort?: number;
  controlPort?: number;
  host?: string;
  /** Host name put into absolute image addresses; defaults to the bound host (127.0.0.1 for a wildcard). */
  publicHost?: string;
  intervalMs?: number;
  products?: number;
  /** Share of products requoted on each tick, 1..100. */
  movingPercent?: number;
  seed?: number;
  /** The major version of the live-rate server: 2 (engine.io protocol 3), 3 or 4. */
  socketio?: SocketIoVersion;
  quiet?: boolean;
}

/**
 * Used only when a port option is left out; an explicit 0 is kept and lets the system pick a free
 * port.
 */
export const DEFAULT_PORTS = { socket: 10001, api: 10002, control: 10003 };
const DEFAULT_INTERVAL_MS = 1000;
const DEFAULT_SEED = 42;
const DEFAULT_VERSION = '1.0.0';

/**
 * Nothing is converted: the string "5", 5.5 and NaN all throw a 400, while both bounds are
 * accepted.
 */
function checkInteger(name: string, value: unknown, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function checkOneOf<T extends string | number>(name: string, value: unknown, allowed: readonly T[]): T {
  if (!allowed.includes(value as T)) throw new HttpError(400, `${name} must be one of ${allowed.join(', ')}.`);
  return value as T;
}

/**
 * Builds a new record on each call, so changing one endpoint's mode later does not alter another
 * record.
 */
const allModes = (mode: EndpointMode) =>
  Object.fromEntries(ENDPOINTS.map((e) => [e, mode])) as Record<Endpoint, EndpointMode>;

export async function startSimulator(opts: SimulatorOptions = {}): Promise<SimulatorHandle> {
  const host = opts.host ?? process.env.SIM_HOST ?? '127.0.0.1';
  const publicHost =
    opts.publicHost ?? process.env.SIM_PUBLIC_HOST ?? (host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host);
  const log = opts.quiet ? () => {} : (line: string) => console.log(`[sim] ${line}`);
  // Checked before any server opens, and kept unchanged afterwards because reset() returns to
  // these values.
  const initial = {
    intervalMs: checkInteger('intervalMs', opts.intervalMs ?? DEFAULT_INTERVAL_MS, 10, 600000),
    products: checkInteger('products', opts.products ?? DEFAULT_PRODUCTS, 1, MAX_PRODUCTS),
    movingPercent: checkInteger('movingPercent', opts.movingPercent ?? DEFAULT_MOVING_PERCENT, 1, 100),
    seed: opts.seed ?? DEFAULT_SEED,
    socketio: checkOneOf('socketio', opts.socketio ?? 4, SOCKET_IO_VERSIONS),
  };

  let feed = {
    intervalMs: initial.intervalMs,
    products: initial.products,
    movingPercent: initial.movingPercent,
    seed: initial.seed,
    paused: false,
  };
  let model = new FeedModel(feed.seed, feed.products, feed.movingPercent);
  let header: HeaderDetails = {};
  // The same object is also placed in ctx below, so setVersion() can change it in place and the
  // API context sees it. Code that assigns a new object here must assign it to ctx.version too.
  let version = { android: DEFAULT_VERSION as VersionValue, ios: DEFAULT_VERSION as VersionValue };
  let announcements = 0;
  let announcedNames: unknown[] = [];
  let timer: ReturnType<typeof setInterval> | undefined;
  let replacements = new Map<FeedKind, string>();

  // createApiHandler receives this object once, so reset() replaces its members and never the
  // object itself. products is a function so that it reads the current model even after model has
  // been reassigned.
  const ctx: ApiContext = {
    modes: allModes('ok'),
    version,
    records: emptyRecords(),
    alerts: new AlertBook(),
    products: () => model.mainProducts(),
    now: () => new Date(),
  };

  // A replacement wins over the live data, even when it is an empty string. The header is sent as
  // an array with one element, unlike a bare object.
  const payloadText = (kind: FeedKind): string => {
    const replacement = replacements.get(kind);
    if (replacement !== undefined) return replacement;
    switch (kind) {
      case 'mainProducts':
        return JSON.stringify(model.mainProducts());
      case 'referanceProducts':
        return JSON.stringify(model.referanceProducts());
      case 'referanceDetails':
        return JSON.stringify(model.referanceDetails());
      default:
        return JSON.stringify([header]);
    }
  };
  // deflateSync writes the zlib format, which ends in an Adler-32 checksum; corrupt() relies on
  // that trailer.
  const compress = (text: string) => deflateSync(Buffer.from(text, 'utf8'));

  const liveRate = new LiveRateServer(
    host,
    (socket: FeedSocket, name: unknown) => {
      // Counted on every announcement, so a client that reconnects and announces again is counted
      // again. Sending the full set here means it need not wait for the next tick, which would
      // never come while paused.
      announcements++;
      announcedNames.push(name);
      for (const kind of FEED_KINDS) socket.emit(kind, compress(payloadText(kind)));
    },
    log,
    initial.socketio,
  );

  const broadcastAll = () => {
    // Saves compressing data for nobody while the feed is down. The model still steps, so prices
    // have moved on when the listener returns.
    if (!liveRate.listening) return;
    for (const kind of FEED_KINDS) liveRate.broadcast(kind, compress(payloadText(kind)));
  };
  // Clears the old timer first, so two never run at once. It reads feed when called, so paused and
  // intervalMs must be set beforehand.
  const schedule = () => {
    if (timer) clearInterval(timer);
    timer = feed.paused
      ? undefined
      : setInterval(() => {
          model.step();
          broadcastAll();
        }, feed.intervalMs);
  };

  const apiServer = createServer(createApiHandler(ctx));

  const handle: SimulatorHandle = {
    socketPort: 0,
    apiPort: 0,
    controlPort: 0,

    async close() {
      // The timer goes first so that no tick fires during shutdown. controlServer is declared
      // further down, so this method may run only after that line has been reached.
      if (timer) clearInterval(timer);
      timer = undefined;
      await Promise.all([liveRate.close(), closeServer(apiServer), closeServer(controlServer)]);
    },

    // Sent at once instead of on the next tick. If contactDetails has been replaced, the merge is
    // kept but the replacement text is what goes out.
    setHeader(patch) {
      header = mergeHeader(header, patch);
      liveRate.broadcast('contactDetails', compress(payloadText('contactDetails')));
    },

    corrupt(kind, variant = 'garbage') {
      checkOneOf('kind', kind, FEED_KINDS);
      checkOneOf('variant', variant, CORRUPT_VARIANTS);
      // Only this one broadcast is damaged: no state changes, so the next tick sends the usual
      // payload again.
      const good = compress(payloadText(kind));
      let bad: Buffer;
      if (variant === 'bomb') bad = bombPayload();
      else if (variant === 'garbage') bad = Buffer.from('this is not a zlib stream', 'utf8');
      else if (variant === 'truncated') bad = good.subarray(0, Math.max(3, Math.floor(good.length / 2)));
      else {
        bad = Buffer.from(good);
        bad[bad.length - 1] ^= 0xff; // Adler-32 trailer no longer matches
      }
      liveRate.broadcast(kind, bad);
    },

    sendRaw(kind, text) {
      checkOneOf('kind', kind, FEED_KINDS);
      if (typeof text !== 'string') throw new HttpError(400, 'text must be a string.');
      liveRate.broadcast(kind, compress(text));
    },

    // Sends nothing itself: the text is used from the next broadcast or announcement until null or
    // reset() clears it, whereas sendRaw() sends a text once.
    replace(kind, text) {
      checkOneOf('kind', kind, FEED_KINDS);
      if (text === null) replacements.delete(kind);
      else if (typeof text === 'string') replacements.set(kind, text);
      else throw new HttpError(400, 'text must be a string or null.');
    },

    burst({ count, goodEvery = 0, seed = 1 }) {
      checkInteger('count', count, 1, 200000);
      checkInteger('goodEvery', goodEvery, 0, 200000);
      checkInteger('seed', seed, 0, 0xffffffff);
      const rng = mulberry32(seed);
      // Taken once, so the whole burst derives from one snapshot. The loop below never awaits, so
      // no tick can fall between its packets.
      const texts = Object.fromEntries(FEED_KINDS.map((k) => [k, payloadText(k)])) as Record<FeedKind, string>;
      const summary = {
        bad: 0,
        good: 0,
        bytes: 0,
        byVariant: Object.fromEntries(BAD_VARIANTS.map((v) => [v, 0])) as BurstSummary['byVariant'],
      };
      for (let i = 0; i < count; i++) {
        // Variants turn fastest, so every variant meets every kind.
        const variant = BAD_VARIANTS[i % BAD_VARIANTS.length];
        // With 5 variants, for example, i = 0 to 4 use the first kind and i = 5 to 9 the second.
        // Covering every pair therefore takes a count of at least variants times kinds.
        const kind = FEED_KINDS[Math.floor(i / BAD_VARIANTS.length) % FEED_KINDS.length];
        const bad = badPayload(variant, kind, texts[kind], rng);
        liveRate.broadcast(kind, bad);
        summary.bad++;
        summary.byVariant[variant]++;
        summary.bytes += bad.length;
        // With goodEvery 3 and count 10, a good packet follows the 3rd, 6th and 9th bad ones, each
        // of the same kind as the bad one before it. Zero turns them off, and good packets come on
        // top of count.
        if (goodEvery > 0 && (i + 1) % goodEvery === 0) {
          const good = compress(texts[kind]);
          liveRate.broadcast(kind, good);
          summary.good++;
          summary.bytes += good.length;
        }
      }
      return summary;
    },

    dropAll(mode) {
      return liveRate.dropAll(checkOneOf('mode', mode, ['transport', 'server'] as const));
    },

    async restart(downMs = 500) {
      checkInteger('downMs', downMs, 0, 60000);
      log(`restart: down for ${downMs} ms`);
      await liveRate.restart(downMs);
      log(`restart: listening again on ${liveRate.port}`);
    },

    async stop() {
      // Only the live-rate listener goes down; the API and control servers keep running, so
      // start() can still be requested.
      await liveRate.takeDown();
      log('stopped: the feed is down until start');
    },

    async start() {
      await liveRate.bringUp();
      log(`started: listening on ${liveRate.port}`);
    },

    setFeed(settings) {
      // Changes are collected in a copy, and the model is touched only after every check has
      // passed, so a rejected setting leaves the feed as it was.
      const next = { ...feed };
      if (settings.intervalMs !== undefined)
        next.intervalMs = checkInteger('intervalMs', settings.intervalMs, 10, 600000);
      if (settings.products !== undefined) next.products = checkInteger('products', settings.products, 1, MAX_PRODUCTS);
      if (settings.movingPercent !== undefined)
        next.movingPercent = checkInteger('movingPercent', settings.movingPercent, 1, 100);
      if (settings.seed !== undefined) next.seed = checkInteger('seed', settings.seed, 0, 0xffffffff);
      // Giving a seed rebuilds the model even if the number is unchanged, which restarts its run.
      // Without one, the current model is adjusted in place.
      if (settings.seed !== undefined) model = new FeedModel(next.seed, next.products, next.movingPercent);
      else {
        if (next.products !== feed.products) model.setProductCount(next.products);
        model.setMovingPercent(next.movingPercent);
      }
      // Compared before feed is overwritten, and schedule() runs after it, since that reads the
      // new interval. Restarting the timer only on a change keeps other settings from delaying the
      // next tick.
      const retime = next.intervalMs !== feed.intervalMs;
      feed = next;
      if (retime) schedule();
    },

    pause() {
      // Stops the ticks only: sockets stay connected, and an announcing one still gets the current
      // data.
      feed.paused = true;
      schedule();
    },

    resume() {
      feed.paused = false;
      schedule();
    },

    async setSocketIo(version) {
      await liveRate.switchTo(checkOneOf('version', version, SOCKET_IO_VERSIONS));
      log(`live-rate server: Socket.IO ${version}`);
    },

    setEndpointMode(name, mode) {
      // Both names are checked before the assignment happens, so a bad mode leaves the endpoint
      // unchanged.
      ctx.modes[checkOneOf('endpoint', name, ENDPOINTS)] = checkOneOf('mode', mode, ENDPOINT_MODES);
    },

    setVersion(v) {
      for (const key of ['android', 'ios'] as const) {
        const value = v[key];
        if (value === undefined) continue;
        if (typeof value !== 'string' && typeof value !== 'number')
          throw new HttpError(400, `${key} must be a text or a number.`);
        version[key] = value;
      }
    },

    state() {
      // A deep copy, so a caller can keep or alter the result without touching live state.
      return structuredClone({
        ports: { socket: handle.socketPort, api: handle.apiPort, control: handle.controlPort },
        feed: { ...feed, products: model.productCount, listening: liveRate.listening },
        socketio: liveRate.version,
        replaced: [...replacements.keys()],
        header,
        version,
        endpointModes: ctx.modes,
        clients: liveRate.counts(),
        connects: liveRate.connects,
        announcements,
        announcedNames,
        registrations: ctx.records.registrations,
        feedback: ctx.records.feedback,
        alerts: ctx.alerts.all(),
        alertBodies: ctx.records.alertBodies,
        requests: ctx.records.requests,
      });
    },

    async reset() {
      feed = {
        intervalMs: initial.intervalMs,
        products: initial.products,
        movingPercent: initial.movingPercent,
        seed: initial.seed,
        paused: false,
      };
      model = new FeedModel(feed.seed, feed.products, feed.movingPercent);
      header = defaultHeader(`http://${publicHost}:${handle.apiPort}`);
      version = { android: DEFAULT_VERSION, ios: DEFAULT_VERSION };
      // Must follow the line above, or later setVersion() calls would change an object the API
      // context no longer holds.
      ctx.version = version;
      ctx.modes = allModes('ok');
      ctx.records = emptyRecords();
      ctx.alerts = new AlertBook();
      announcements = 0;
      announcedNames = [];
      replacements = new Map();
      // Cleared before the switch below, so clients reconnecting because of it count as new
      // connections.
      liveRate.connects = 0;
      schedule();
      // If the feed is down, this only records the version and bringUp() then starts it. If it is
      // already up with the initial version, neither call does anything and clients stay
      // connected.
      await liveRate.switchTo(initial.socketio);
      await liveRate.bringUp();
    },
  };

  const controlServer = createServer(createControlHandler(handle, [host, publicHost]));
  try {
    handle.apiPort = await listen(apiServer, opts.apiPort ?? DEFAULT_PORTS.api, host);
    handle.controlPort = await listen(controlServer, opts.controlPort ?? DEFAULT_PORTS.control, host);
    handle.socketPort = await liveRate.start(opts.socketPort ?? DEFAULT_PORTS.socket);
  } catch (e) {
    // A port already in use makes listen() reject; closing here frees whatever was opened before
    // it, and servers that never listened are skipped.
    await handle.close();
    throw e;
  }
  // Built only now because with port 0 the real API port is unknown until it is bound.
  header = defaultHeader(`http://${publicHost}:${handle.apiPort}`);
  schedule();
  return handle;
}
