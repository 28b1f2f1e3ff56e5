import type { IncomingMessage, ServerResponse } from 'http';
import { CORS_HEADERS, HttpError, readJsonObject, sendJson } from './http';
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

/** The steering interface for tests and demos: JSON over HTTP, one route per operation. */
export function createControlHandler(handle: SimulatorHandle) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        return void res.end();
      }
      if (req.method === 'GET' && path === '/state') return sendJson(res, 200, handle.state());
      const apiMode = /^\/api\/([^/]+)$/.exec(path);
      const action: Action | undefined = apiMode
        ? (h, b) => h.setEndpointMode(decodeURIComponent(apiMode[1]), b.mode as string)
        : POST_ACTIONS[path];
      if (!action) throw new HttpError(404, `No control route ${req.method} ${path}.`);
      if (req.method !== 'POST') throw new HttpError(405, `${path} takes POST.`);
      const result = await action(handle, await readJsonObject(req));
      sendJson(res, 200, { ok: true, ...(typeof result === 'object' && result ? result : {}) });
    } catch (e) {
      const status = e instanceof HttpError ? e.status : 500;
      sendJson(res, status, { ok: false, error: (e as Error).message });
    }
  };
}
