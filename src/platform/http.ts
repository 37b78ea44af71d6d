/**
 * The HTTP adapter of the request road: one request, a status and the body text back, and the
 * request abandoned when its time-out expires. Only the request road uses it.
 */
export interface HttpRequest {
  /** GET, PUT or POST. */
  readonly method: string;
  /** Absolute, or relative to the origin that served the app. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body text; absent for a GET. */
  readonly body?: string;
  /** Milliseconds from the send after which the request is abandoned. */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  /** The whole body as text (the empty text when there is none). */
  readonly bodyText: string;
}

/** Raised when the time-out expired before the reply was complete. */
export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * What actually carries a request. It must stop and reject when `signal` aborts.
 * Tests may swap in another one (for example a Node client that is not subject to CORS).
 */
export type HttpTransport = (
  request: Omit<HttpRequest, 'timeoutMs'>,
  signal: AbortSignal,
) => Promise<HttpResponse>;

const fetchTransport: HttpTransport = async (request, signal) => {
  const init: RequestInit = { method: request.method, headers: { ...request.headers }, signal };
  if (request.body !== undefined) init.body = request.body;
  const response = await fetch(request.url, init);
  return { status: response.status, bodyText: await response.text() };
};

let transport: HttpTransport = fetchTransport;

/**
 * Sends one request. Rejects on a transport failure (no connection and the like) and with
 * `HttpTimeoutError` when the time-out expires; any status is a resolved response.
 */
export function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const { timeoutMs, ...rest } = request;
  return new Promise<HttpResponse>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      controller.abort();
      reject(new HttpTimeoutError(timeoutMs));
    }, timeoutMs);
    let started: Promise<HttpResponse>;
    try {
      started = transport(rest, controller.signal);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (response) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Replaces the transport; `null` restores `fetch`. */
export function setHttpTransportForTests(next: HttpTransport | null): void {
  transport = next ?? fetchTransport;
}
