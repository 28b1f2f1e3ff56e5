import type { HttpRequest, HttpResponse } from '@/platform/http';

type Responder = (req: HttpRequest) => unknown;
type Pending = { req: HttpRequest; resolve: (r: HttpResponse) => void; reject: (e: Error) => void };

/**
 * A scripted dealer server. `reply` answers an endpoint with a JSON value (or a
 * function of the request); `fail` makes it fail; `hold` keeps answers back so a
 * test can release them in any order.
 */
export const http = {
  requests: [] as HttpRequest[],
  responders: new Map<string, Responder | { fail: Error } | { raw: string }>(),
  held: new Set<string>(),
  pending: [] as Pending[],
  reply(endpoint: string, value: unknown | Responder) {
    this.responders.set(endpoint, typeof value === 'function' ? (value as Responder) : () => value);
  },
  replyRaw(endpoint: string, raw: string) {
    this.responders.set(endpoint, { raw });
  },
  fail(endpoint: string, message = 'Network request failed') {
    this.responders.set(endpoint, { fail: new Error(message) });
  },
  hold(endpoint: string) {
    this.held.add(endpoint);
  },
  /** Requests to an endpoint, by the endpoint name after the base address. */
  to(endpoint: string): HttpRequest[] {
    return this.requests.filter((r) => endpointOf(r.url) === endpoint);
  },
  /** Answers a held request (the n-th still pending for that endpoint) with a JSON value. */
  release(endpoint: string, value: unknown, n = 0) {
    const matching = this.pending.filter((p) => endpointOf(p.req.url) === endpoint);
    const p = matching[n];
    if (!p) throw new Error(`no held request to ${endpoint}`);
    this.pending = this.pending.filter((x) => x !== p);
    p.resolve({ status: 200, text: JSON.stringify(value) });
  },
  /**
   * Lets the held requests to an endpoint go on to the answer scripted for it now, so
   * a test can see the wait before a quick answer; with none scripted they stay held.
   */
  answerHeld(endpoint: string) {
    const responder = this.responders.get(endpoint);
    if (!responder) return;
    this.held.delete(endpoint);
    const due = this.pending.filter((p) => endpointOf(p.req.url) === endpoint);
    this.pending = this.pending.filter((p) => !due.includes(p));
    for (const p of due) {
      try {
        p.resolve(answer(responder, p.req));
      } catch (error) {
        p.reject(error as Error);
      }
    }
  },
  /** Also fails the requests still held, so their time-out timers end with the test. */
  reset() {
    this.requests = [];
    this.responders.clear();
    this.held.clear();
    const left = this.pending;
    this.pending = [];
    for (const p of left) p.reject(new Error('the test ended'));
  },
};

function endpointOf(url: string): string {
  const path = url.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const { signal: _signal, ...sent } = req;
  http.requests.push(sent);
  const endpoint = endpointOf(req.url);
  if (http.held.has(endpoint)) {
    // A held request never answers by itself; like fetch, it rejects when aborted.
    return new Promise((resolve, reject) => {
      http.pending.push({ req, resolve, reject });
      req.signal?.addEventListener('abort', () => {
        http.pending = http.pending.filter((p) => p.req !== req);
        reject(new Error('Aborted'));
      });
    });
  }
  const responder = http.responders.get(endpoint);
  if (!responder) throw new Error(`no reply scripted for ${endpoint}`);
  return answer(responder, req);
}

function answer(responder: Responder | { fail: Error } | { raw: string }, req: HttpRequest): HttpResponse {
  if ('fail' in responder) throw responder.fail;
  if ('raw' in responder) return { status: 200, text: responder.raw };
  return { status: 200, text: JSON.stringify(responder(req)) };
}
