// The one HTTP client of the app; `XHR` sends every backend request through it.
// It is `fetch`, which every target has, with JSON bodies both ways: a whole
// client library cost the start-up bundle a twelfth of its size for this.

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

export interface HttpRequest {
  url: string;
  method: Method;
  headers?: Record<string, string>;
  /** A JSON body (object or list), a multipart form, or text. */
  data?: unknown;
  /** Gives the request up (its deadline, say); it then rejects as sent without an answer. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The decoded JSON body; a body that is not JSON comes back as its text. */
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

export const fetchTransport: Transport = async ({ url, method, headers = {}, data, signal }) => {
  let body: BodyInit | undefined;
  let sent = headers;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The platform writes the multipart boundary into the content type itself.
    body = data;
    sent = withoutContentType(headers);
  } else if (data !== undefined) {
    body = typeof data === 'string' ? data : JSON.stringify(data);
  }
  const response = await fetch(url, { method, headers: sent, body, signal });
  const text = await response.text();
  let parsed: unknown = text;
  if (text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: the text itself, for the routine to judge.
    }
  }
  return { status: response.status, statusText: response.statusText, data: parsed };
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
