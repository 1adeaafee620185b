// The one HTTP client of the app; `XHR` sends every backend request through it.
// It is `fetch`, which every target has, with JSON bodies both ways: a whole
// client library cost the start-up bundle a twelfth of its size for this.
import { REQUEST_TIMEOUT_MS } from '@/services/settings';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

export interface HttpRequest {
  url: string;
  method: Method;
  headers?: Record<string, string>;
  /** A JSON body (object or list), a multipart form, or text. */
  data?: unknown;
  /** Milliseconds until the request is given up as unanswered; REQUEST_TIMEOUT_MS by default. */
  timeoutMs?: number;
  /** Gives the request up before its deadline (its sender no longer wants it). */
  signal?: AbortSignal;
  /** Told the body's bytes sent so far and its whole size, as they go (photo uploads). */
  onUploadProgress?: UploadProgress;
}

export type UploadProgress = (sent: number, total: number) => void;

export interface HttpResponse {
  status: number;
  statusText: string;
  /**
   * The decoded JSON body. A body that is not JSON comes back as its text, except one
   * that claims to be JSON: cut short or garbled, it is unreadable and comes back undefined.
   */
  data: unknown;
}

/** Sends a request and reports the answer, or rejects when no answer came. */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const rest: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-type') rest[name] = value;
  }
  return rest;
}

function decodeBody(text: string, contentType: string | null | undefined): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    // A JSON answer cut short must not pass for a text: the legal pages, for one, are
    // a JSON text, and half of one would be shown as the page.
    return contentType && /\bjson\b/i.test(contentType) ? undefined : text;
  }
}

function encodeBody(
  data: unknown,
  headers: Record<string, string>,
): { body: BodyInit | undefined; sent: Record<string, string> } {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The platform writes the multipart boundary into the content type itself.
    return { body: data, sent: withoutContentType(headers) };
  }
  if (data === undefined) return { body: undefined, sent: headers };
  return { body: typeof data === 'string' ? data : JSON.stringify(data), sent: headers };
}

/** The answer's header lines as a lookup of one header. */
function headerOf(lines: string, name: string): string | null {
  for (const line of lines.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === name) {
      return line.slice(colon + 1).trim();
    }
  }
  return null;
}

/**
 * A request whose sender follows its upload: XMLHttpRequest, the one client that reports
 * the bytes sent (on the web and on phones alike). The same deadline and stop signal as
 * `fetch`, and the same answers.
 */
function xhrTransport(
  { url, method, headers = {}, data, timeoutMs = REQUEST_TIMEOUT_MS, signal }: HttpRequest,
  onUploadProgress: UploadProgress,
): Promise<HttpResponse> {
  const { body, sent } = encodeBody(data, headers);
  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const fail = (reason: string) => () => {
      signal?.removeEventListener('abort', stop);
      reject(new Error(reason));
    };
    const stop = () => xhr.abort();
    xhr.open(method, url);
    xhr.timeout = timeoutMs;
    for (const [name, value] of Object.entries(sent)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onUploadProgress(event.loaded, event.total);
    };
    xhr.onload = () => {
      signal?.removeEventListener('abort', stop);
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        data: decodeBody(text, headerOf(xhr.getAllResponseHeaders(), 'content-type')),
      });
    };
    xhr.onerror = fail('no answer');
    xhr.ontimeout = fail('no answer before the deadline');
    xhr.onabort = fail('stopped');
    if (signal?.aborted) {
      reject(new Error('stopped'));
      return;
    }
    signal?.addEventListener('abort', stop);
    xhr.send((body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

export const fetchTransport: Transport = async (request) => {
  const { url, method, headers = {}, data, timeoutMs = REQUEST_TIMEOUT_MS, signal } = request;
  if (request.onUploadProgress && typeof XMLHttpRequest !== 'undefined') {
    return xhrTransport(request, request.onUploadProgress);
  }
  const { body, sent } = encodeBody(data, headers);
  // The deadline covers the whole answer, body included: a server that sends its
  // headers and then stalls must not keep a spinner going either.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const giveUp = () => controller.abort();
  signal?.addEventListener('abort', giveUp);
  if (signal?.aborted) controller.abort();
  try {
    const response = await fetch(url, { method, headers: sent, body, signal: controller.signal });
    const text = await response.text();
    return {
      status: response.status,
      statusText: response.statusText,
      data: decodeBody(text, response.headers?.get('content-type')),
    };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
};

export const httpClient = {
  defaults: {
    headers: { common: {} as Record<string, string> },
    transport: fetchTransport,
  },
  request(request: HttpRequest): Promise<HttpResponse> {
    const headers = { ...this.defaults.headers.common, ...request.headers };
    return this.defaults.transport({ ...request, headers });
  },
};

/**
 * Makes JSON the default content type of every request, then reports back.
 * The root view calls it once, when the splash has been shown for its time.
 */
export function setupHttpConfig(done: () => void): void {
  httpClient.defaults.headers.common['Content-Type'] = 'application/json';
  done();
}
