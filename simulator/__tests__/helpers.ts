/*
 * Gives the simulator tests a small HTTP client for the local machine and builders for the texts
 * an alert call uses. An answer with an error status still resolves; only a failed connection or a
 * timeout rejects.
 */
import { request as httpRequest } from 'http';

export interface Answer {
  status: number;
  contentType: string;
  headers: Record<string, unknown>;
  text: string;
}

/** One HTTP exchange; the path goes on the wire exactly as given (no escaping). */
export function request(
  port: number,
  method: string,
  path: string,
  body?: string,
  contentType = 'application/json',
  timeoutMs = 3000,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, method, path, headers: { 'Content-Type': contentType } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            contentType: String(res.headers['content-type'] ?? ''),
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    // The timeout by itself only raises an event, so the request is destroyed with an error, which
    // reaches `reject` through the error handler below.
    req.setTimeout(timeoutMs, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}

export async function json(port: number, method: string, path: string, body?: unknown): Promise<any> {
  const answer = await request(port, method, path, body === undefined ? undefined : JSON.stringify(body));
  return JSON.parse(answer.text);
}

/** The alert body as the app writes it: the record's JSON in a single-quoted literal. */
export function appAlertBody(record: unknown): string {
  // Backslashes are doubled before quotes are escaped; in the other order the backslash added for
  // a quote would be doubled too and the quote would end the literal.
  return "{'Obj':'" + JSON.stringify(record).replace(/\\/g, '\\\\').replace(/'/g, "\\'") + "'}";
}

export function dmy(d: Date): string {
  // `getMonth` counts from 0, so month index 2 is written as 03.
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}
