import type { IncomingMessage, ServerResponse } from 'http';
import { CORS_HEADERS, HttpError, readJsonObject, sendJson, type Headers } from './http';
import type { FeedKind } from './feed';
import type { BurstSettings, CorruptVariant, SimulatorHandle } from './types';
import type { DropMode, SocketIoVersion } from './liveRate';
import type { VersionValue } from './dealerApi';

type Body = Record<string, unknown>;
type Action = (handle: SimulatorHandle, body: Body) => unknown;

const POST_ACTIONS: Record<string, Action> = {
  '/header': (h, b) => h.setHeader(b),
  '/corrupt': (h, b) => h.corrupt(b.kind as FeedKind, b.variant as CorruptVariant | undefined),
  '/raw': (h, b) => h.sendRaw(b.kind as FeedKind, b.text as string),
  '/replace': (h, b) => h.replace(b.kind as FeedKind, b.text as string | null),
  '/burst': (h, b) => h.burst(b as unknown as BurstSettings),
  '/drop': (h, b) => ({ dropped: h.dropAll(b.mode as DropMode) }),
  '/restart': (h, b) => h.restart(b.downMs as number | undefined),
  '/stop': (h) => h.stop(),
  '/start': (h) => h.start(),
  '/feed': (h, b) => h.setFeed(b),
  '/pause': (h) => h.pause(),
  '/resume': (h) => h.resume(),
  '/socketio': (h, b) => h.setSocketIo(b.version as SocketIoVersion),
  '/version': (h, b) => h.setVersion(b as { android?: VersionValue; ios?: VersionValue }),
  '/reset': (h) => h.reset(),
};

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Who may steer the simulator: the tools on this machine, which send no Origin,
 * and the pages the simulator itself serves. Any other page could reset it,
 * read what customers registered or make it fail, even with a request the
 * browser sends without asking first; a site whose name was pointed at this
 * machine shows by its Host.
 */
export function controlAccess(
  headers: IncomingMessage['headers'],
  names: readonly string[],
  ports: readonly number[],
): { allowed: false } | { allowed: true; cors: Headers } {
  const known = (authority: string) => names.some((name) => ports.some((port) => authority === `${name}:${port}`));
  if (!known(String(headers.host ?? '').toLowerCase())) return { allowed: false };
  const origin = headers.origin;
  if (origin === undefined) return { allowed: true, cors: {} };
  if (!origin.startsWith('http://') || !known(origin.slice('http://'.length).toLowerCase())) return { allowed: false };
  return { allowed: true, cors: { ...CORS_HEADERS, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } };
}

/**
 * The steering interface for tests and demos: JSON over HTTP, one route per
 * operation. `hostNames` are the names this machine is reached by besides loopback.
 */
export function createControlHandler(handle: SimulatorHandle, hostNames: readonly string[] = []) {
  const names = [...new Set([...LOOPBACK_NAMES, ...hostNames.map((n) => n.toLowerCase())])];
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const access = controlAccess(req.headers, names, [handle.controlPort, handle.apiPort]);
    if (!access.allowed) {
      const error = "The control interface answers this machine's tools and the simulator's own pages only.";
      return sendJson(res, 403, { ok: false, error }, {});
    }
    const send = (status: number, value: unknown) => sendJson(res, status, value, access.cors);
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, access.cors);
        return void res.end();
      }
      if (req.method === 'GET' && path === '/state') return send(200, handle.state());
      const apiMode = /^\/api\/([^/]+)$/.exec(path);
      const action: Action | undefined = apiMode
        ? (h, b) => h.setEndpointMode(decodeURIComponent(apiMode[1]), b.mode as string)
        : POST_ACTIONS[path];
      if (!action) throw new HttpError(404, `No control route ${req.method} ${path}.`);
      if (req.method !== 'POST') throw new HttpError(405, `${path} takes POST.`);
      const result = await action(handle, await readJsonObject(req));
      send(200, { ok: true, ...(typeof result === 'object' && result ? result : {}) });
    } catch (e) {
      const status = e instanceof HttpError ? e.status : 500;
      send(status, { ok: false, error: (e as Error).message });
    }
  };
}
