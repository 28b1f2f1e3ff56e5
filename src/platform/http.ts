export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  contentType: string;
  body?: string;
  /** Aborts the request: it then rejects. */
  signal?: AbortSignal;
};

export type HttpResponse = { status: number; text: string };

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(req.url, {
    method: req.method,
    headers: { 'Content-Type': req.contentType },
    body: req.body,
    signal: req.signal,
  });
  return { status: response.status, text: await response.text() };
}
