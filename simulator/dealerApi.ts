/*
 * Answers the dealer's HTTP API and serves the pictures and static pages beside it. Each request
 * is logged first, then routed by path: names under the API prefix go through a method check, body
 * reading and the endpoint's mode before a real answer is made, and other paths are looked up as a
 * picture, then as a page. State lives in the context passed in, which is read anew on each
 * request, so changes to modes or versions need no new handler. Errors thrown on the way become
 * JSON replies in one place.
 */
import type { IncomingMessage, ServerResponse } from 'http';
import { decodeAlertBody, type AlertBook, type AlertReply } from './alerts';
import { imageAt, pageAt } from './assets';
import { bankAccounts, updatesBetween } from './content';
import { parseDmy } from './dates';
import type { MainProduct } from './feed';
import { historyBetween } from './history';
import { CORS_HEADERS, HttpError, readBody, send, sendJson } from './http';

export const API_PREFIX = '/api/bullion/';

/**
 * Membership in these lists decides which method an endpoint takes and whether it uses the alert
 * format. A name added here also needs a branch in answerGet or answerPost, because the last
 * branch of each takes whatever is left.
 */
const GET_ENDPOINTS = ['versionAndroidIos', 'updateDetails', 'bankDetails', 'historyRate'] as const;
const ALERT_ENDPOINTS = ['getUserAlert', 'insertUpdateAlert', 'deleteUserAlert'] as const;
const POST_ENDPOINTS = ['otrDetails', 'feedbackDetails', ...ALERT_ENDPOINTS] as const;
export const ENDPOINTS = [...GET_ENDPOINTS, ...POST_ENDPOINTS] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

export const ENDPOINT_MODES = ['ok', 'refuse', 'nonjson', 'hang', 'fail'] as const;
export type EndpointMode = (typeof ENDPOINT_MODES)[number];

export type VersionValue = string | number;

export interface RequestLogEntry {
  at: string;
  method: string;
  path: string;
  contentType: string | null;
  /**
   * Set only once a POST body to a known endpoint has been read; it stays absent for other
   * requests.
   */
  body?: string;
}

export interface Received {
  at: string;
  body: Record<string, unknown>;
}

export interface ApiRecords {
  registrations: Received[];
  feedback: Received[];
  alertBodies: { at: string; endpoint: string; body: string }[];
  requests: RequestLogEntry[];
}

/**
 * A function rather than a constant, so that each call gives fresh arrays; the handler pushes into
 * them in place.
 */
export const emptyRecords = (): ApiRecords => ({ registrations: [], feedback: [], alertBodies: [], requests: [] });

export interface ApiContext {
  modes: Record<Endpoint, EndpointMode>;
  version: { android: VersionValue; ios: VersionValue };
  records: ApiRecords;
  alerts: AlertBook;
  /**
   * Products and time are functions so that each answer uses the values of that moment, not those
   * from when the handler was created.
   */
  products(): MainProduct[];
  now(): Date;
}

/**
 * The whole rest of the path must equal a listed name, so a trailing slash or a further segment is
 * refused with 404.
 */
const isEndpoint = (name: string): name is Endpoint => (ENDPOINTS as readonly string[]).includes(name);
const isAlertEndpoint = (name: Endpoint) => (ALERT_ENDPOINTS as readonly string[]).includes(name);
const isGetEndpoint = (name: Endpoint) => (GET_ENDPOINTS as readonly string[]).includes(name);

function parseJsonBody(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Body is not valid JSON.');
  }
  // JSON.parse also accepts null, lists and bare values. typeof gives 'object' for null and for
  // lists, hence the two extra tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'Body must be a JSON object.');
  return value as Record<string, unknown>;
}

/**
 * A missing date and an impossible one such as 31/02/2024 both parse to null and end in a 400. The
 * order of the two dates is not checked here.
 */
function dateRange(query: URLSearchParams): [Date, Date] {
  const from = parseDmy(query.get('fromDate'));
  const to = parseDmy(query.get('toDate'));
  if (!from || !to) throw new HttpError(400, 'fromDate and toDate must be dd/mm/yyyy.');
  return [from, to];
}

/** The dealer's HTTP API, its pictures and its static pages. */
export function createApiHandler(ctx: ApiContext) {
  // Built from the Host header the client sent, so logo URLs lead back to the address by which the
  // client reached the simulator.
  const originOf = (req: IncomingMessage) => `http://${req.headers.host ?? '127.0.0.1'}`;

  function answerGet(name: Endpoint, query: URLSearchParams, req: IncomingMessage): unknown {
    switch (name) {
      case 'versionAndroidIos': {
        const type = query.get('type');
        // This refusal travels with HTTP status 200 and the code in the body, whereas a bad date
        // range throws and becomes a real HTTP 400.
        if (type !== 'android' && type !== 'ios') return { code: 400, message: 'type must be android or ios.' };
        return { code: 200, data: [{ version: ctx.version[type] }] };
      }
      case 'updateDetails':
        return { code: 200, data: updatesBetween(...dateRange(query), ctx.now()) };
      case 'bankDetails':
        return { code: 200, data: bankAccounts(originOf(req)) };
      default:
        return { code: 200, data: historyBetween(...dateRange(query), query.get('type') ?? '') };
    }
  }

  function answerPost(name: Endpoint, body: string): unknown {
    const at = ctx.now().toISOString();
    if (isAlertEndpoint(name)) {
      let record: Record<string, unknown>;
      // Only the decoding is wrapped, so an unreadable body is a 400 while a failure in the alert
      // book itself ends as a 500.
      try {
        record = decodeAlertBody(body);
      } catch (e) {
        throw new HttpError(400, `Invalid request body: ${(e as Error).message}`);
      }
      const products = ctx.products();
      let reply: AlertReply;
      if (name === 'getUserAlert') reply = ctx.alerts.list(record, products, ctx.now());
      else if (name === 'insertUpdateAlert') reply = ctx.alerts.insertOrUpdate(record, products, ctx.now());
      else reply = ctx.alerts.delete(record);
      // The reply is JSON text inside a JSON object, so the client has to parse twice: first the
      // envelope, then the string in d.
      return { d: JSON.stringify(reply) };
    }
    // Parsing comes before the push, so a body that is not a JSON object leaves no registration or
    // feedback behind.
    const record = parseJsonBody(body);
    if (name === 'otrDetails') {
      ctx.records.registrations.push({ at, body: record });
      return { code: 200, message: 'Registration successful.' };
    }
    ctx.records.feedback.push({ at, body: record });
    return { code: 200, message: 'Thank you for your feedback.' };
  }

  // A refusal keeps the envelope of the endpoint's normal answers and is sent with HTTP 200, so a
  // client sees it only by reading the code inside.
  function refusal(name: Endpoint): unknown {
    return isAlertEndpoint(name)
      ? { d: JSON.stringify({ ReturnCode: 500, ReturnMsg: 'Server error, please try again later.' }) }
      : { code: 500, message: 'Internal server error.' };
  }

  async function endpoint(name: Endpoint, req: IncomingMessage, res: ServerResponse, entry: RequestLogEntry) {
    const wanted = isGetEndpoint(name) ? 'GET' : 'POST';
    if (req.method !== wanted) throw new HttpError(405, `${name} takes ${wanted}.`);
    // The body is read and recorded before the mode is looked at, so requests that are then
    // refused, left hanging or cut off still show in the records.
    const body = wanted === 'POST' ? await readBody(req) : '';
    // The entry is already in the request log; this fills in that same object.
    if (wanted === 'POST') entry.body = body;
    if (isAlertEndpoint(name)) ctx.records.alertBodies.push({ at: entry.at, endpoint: name, body });
    switch (ctx.modes[name]) {
      case 'hang':
        return; // the request stays open until the client gives up or the simulator closes
      case 'fail':
        // Closes the connection without any HTTP response, which a client sees as a network
        // failure, not as a status.
        req.socket.destroy();
        return;
      case 'nonjson':
        return send(res, 200, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8');
      case 'refuse':
        return sendJson(res, 200, refusal(name));
      default: {
        const query = new URL(req.url ?? '/', 'http://localhost').searchParams;
        // The answer is computed before sendJson is called, so an error thrown while making it
        // finds the headers unsent and can still be reported.
        sendJson(res, 200, wanted === 'GET' ? answerGet(name, query, req) : answerPost(name, body));
      }
    }
  }

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const entry: RequestLogEntry = {
      at: ctx.now().toISOString(),
      method: req.method ?? '',
      path: req.url ?? '',
      contentType: req.headers['content-type'] ?? null,
    };
    // Logged before routing, so preflights, unknown paths and wrong methods are recorded too.
    ctx.records.requests.push(entry);
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        return void res.end();
      }
      if (path.startsWith(API_PREFIX)) {
        const name = path.slice(API_PREFIX.length);
        if (!isEndpoint(name)) throw new HttpError(404, `No endpoint ${name}.`);
        // The await matters: without it a rejection from endpoint would bypass the catch below.
        return await endpoint(name, req, res, entry);
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Only GET here.');
      const png = imageAt(path);
      if (png) return send(res, 200, png, 'image/png');
      const html = pageAt(path);
      if (html) return send(res, 200, html, 'text/html; charset=utf-8');
      throw new HttpError(404, `Nothing at ${path}.`);
    } catch (e) {
      const status = e instanceof HttpError ? e.status : 500;
      // Once headers are out or the response is destroyed, no second reply can be sent, so the
      // error is dropped.
      if (!res.headersSent && !res.destroyed) sendJson(res, status, { code: status, message: (e as Error).message });
    }
  };
}
