import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { BASE_URL } from '@/config/constants';
import { httpClient } from '@/config/http';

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

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url ?? '';
    const path = url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url;
    const headers: Record<string, string> = {};
    const raw = config.headers?.toJSON?.() ?? {};
    for (const [key, value] of Object.entries(raw)) headers[key] = String(value);
    let body: unknown = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // leave as text
      }
    }
    const method = (config.method ?? 'get').toUpperCase();
    const request: SeenRequest = { method, path, headers, body };
    requests.push(request);

    const route = routes.find(
      (r) =>
        r.method === method && (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    );
    const reply = route
      ? await route.handler(request)
      : { status: 404, data: { detail: 'Not found.' } };
    if (reply === 'drop') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    return {
      status: reply.status,
      statusText: String(reply.status),
      data: reply.data ?? '',
      headers: {},
      config,
    };
  };

  const original = httpClient.defaults.adapter;
  httpClient.defaults.adapter = adapter;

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
      httpClient.defaults.adapter = original;
    },
  };
}
