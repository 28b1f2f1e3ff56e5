import { AppConfig } from '@/core/AppConfig';
import { log } from '@/core/log';
import { httpRequest, type HttpRequest, type HttpResponse } from '@/platform/http';

export const JSON_TYPE = 'application/json';
export const JSON_UTF8_TYPE = 'application/json; charset=utf-8';

/** What an action that sends says when its request failed (dropped, not JSON, timed out). */
export type JsonObject = Record<string, unknown>;
/** An answer that arrived as a JSON object, or a failure already written to the log. */
export type ApiResult = { ok: true; body: JsonObject } | { ok: false };

/** `code` 200, as the number or the text. */
export const isSuccessCode = (code: unknown): boolean => code === 200 || code === '200';

/** `data` as a list, or an object's values: whole-number members first, in numeric order. */
export function dataEntries(data: unknown): unknown[] | undefined {
  if (Array.isArray(data)) return data;
  if (data === null || typeof data !== 'object') return undefined;
  const record = data as JsonObject;
  const keys = Object.keys(record);
  const numbered = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !/^\d+$/.test(k));
  return [...numbered, ...others].map((k) => record[k]);
}

/**
 * The entries of a list answer; "refused" for a `code` other than 200; undefined
 * when nothing usable came (already logged), so the caller keeps what it shows.
 */
export function listAnswer(endpoint: string, result: ApiResult): unknown[] | 'refused' | undefined {
  if (!result.ok) return undefined;
  if (!isSuccessCode(result.body.code)) return 'refused';
  const entries = dataEntries(result.body.data);
  if (!entries) log(`${endpoint} error:`, 'answer without a usable data');
  return entries;
}

/**
 * The request with its time-out: past `RequestTimeoutMs` it is aborted and
 * rejects, whether or not the client below honours the abort, so no answer
 * that never comes can hold a screen.
 */
async function send(req: HttpRequest): Promise<HttpResponse> {
  const ms = AppConfig.RequestTimeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`no answer in ${ms} ms`));
    }, ms);
  });
  try {
    return await Promise.race([httpRequest({ ...req, signal: controller.signal }), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

async function call(
  endpoint: string,
  method: 'GET' | 'POST',
  url: string,
  contentType: string,
  body?: string,
): Promise<ApiResult> {
  try {
    const response = await send({ method, url, contentType, body });
    const parsed: unknown = JSON.parse(response.text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      log(`${endpoint} error:`, 'answer is not a JSON object');
      return { ok: false };
    }
    return { ok: true, body: parsed as JsonObject };
  } catch (error) {
    log(`${endpoint} error:`, error);
    return { ok: false };
  }
}

/** GET with the query values as they are: dates keep their "/". */
export function apiGet(endpoint: string, query: [string, string][], contentType = JSON_TYPE): Promise<ApiResult> {
  const q = query.map(([k, v]) => `${k}=${v}`).join('&');
  return call(endpoint, 'GET', AppConfig.BASE_URL + endpoint + (q ? `?${q}` : ''), contentType);
}

export function apiPost(endpoint: string, record: JsonObject, contentType: string): Promise<ApiResult> {
  return call(endpoint, 'POST', AppConfig.BASE_URL + endpoint, contentType, JSON.stringify(record));
}

/**
 * The alert endpoints' body: the record's JSON inside a single-quoted literal
 * that the server decodes before parsing. Backslashes and quotes are escaped so
 * a typed ' or \ reaches the server unchanged; other texts stay byte for byte.
 */
export function alertBody(record: JsonObject): string {
  const json = JSON.stringify(record).replace(/\\/g, '\\\\').replace(/'/g, "\\'");
  return `{'Obj':'${json}'}`;
}

export type AlertReply = { ReturnCode?: unknown; ReturnMsg?: unknown; [member: string]: unknown };
/** `empty`: the reply text `d` was empty; the caller leaves everything as it was. */
export type AlertResult = { kind: 'reply'; reply: AlertReply } | { kind: 'empty' } | { kind: 'failed' };

export async function alertRequest(endpoint: string, record: JsonObject): Promise<AlertResult> {
  try {
    const response = await send({
      method: 'POST',
      url: AppConfig.BASE_URL + endpoint,
      contentType: JSON_UTF8_TYPE,
      body: alertBody(record),
    });
    const d = (JSON.parse(response.text) as { d?: unknown }).d;
    if (d === '') return { kind: 'empty' };
    if (typeof d !== 'string') throw new Error('reply has no text d');
    const reply: unknown = JSON.parse(d);
    if (reply === null || typeof reply !== 'object') throw new Error('reply is not an object');
    return { kind: 'reply', reply: reply as AlertReply };
  } catch (error) {
    log(`${endpoint} error:`, error);
    return { kind: 'failed' };
  }
}
