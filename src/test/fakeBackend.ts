import { BASE_URL } from '@/config/constants';
import { httpClient, type Transport } from '@/config/http';

export interface SeenRequest {
  method: string;
  /** The address after BASE_URL, query included. */
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface Reply {
  status: number;
  data?: unknown;
}

type Handler = (request: SeenRequest) => Reply | 'drop' | Promise<Reply | 'drop'>;

/**
 * A backend for watcher tests: answers requests through the real `XHR` and
 * `httpClient` by swapping the client's transport. Unrouted requests get 404.
 */
export function fakeBackend() {
  const routes: { method: string; path: string | RegExp; handler: Handler }[] = [];
  const requests: SeenRequest[] = [];

  const transport: Transport = async ({ url, method, headers = {}, data }) => {
    const path = url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url;
    // A JSON body travels as text; hand the routes what the backend would read. A
    // multipart form reads as its parts in order, a file part as its name, type, size
    // and bytes.
    let body: unknown = data;
    if (typeof FormData !== 'undefined' && data instanceof FormData) {
      body = await Promise.all(
        [...data.entries()].map(async ([name, value]) => [
          name,
          typeof value === 'string'
            ? value
            : {
                name: value.name,
                type: value.type,
                size: value.size,
                bytes: new Uint8Array(await value.arrayBuffer()),
              },
        ]),
      );
    } else if (data !== undefined && typeof data !== 'string') {
      body = JSON.parse(JSON.stringify(data));
    }
    const request: SeenRequest = { method, path, headers: { ...headers }, body };
    requests.push(request);

    const route = routes.find(
      (r) =>
        r.method === method && (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    );
    const reply = route
      ? await route.handler(request)
      : { status: 404, data: { detail: 'Not found.' } };
    if (reply === 'drop') throw new TypeError('Network request failed');
    return { status: reply.status, statusText: String(reply.status), data: reply.data ?? '' };
  };

  const original = httpClient.defaults.transport;
  httpClient.defaults.transport = transport;

  return {
    requests,
    on(method: string, path: string | RegExp, handler: Handler | Reply) {
      routes.unshift({
        method,
        path,
        handler: typeof handler === 'function' ? handler : () => handler,
      });
      return this;
    },
    restore() {
      httpClient.defaults.transport = original;
    },
  };
}
