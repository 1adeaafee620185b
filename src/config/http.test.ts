import { fetchTransport, httpClient, setupHttpConfig } from './http';

/**
 * Builds only the parts of a Response that fetchTransport reads: status, statusText, the
 * content-type header and text(). The body is given as raw text because decoding it is part of
 * what is tested.
 */
function answer(status: number, text: string, contentType = 'application/json') {
  return {
    status,
    statusText: String(status),
    headers: new Headers({ 'content-type': contentType }),
    text: async () => text,
  } as unknown as Response;
}

describe('fetch transport', () => {
  const realFetch = global.fetch;
  let fetchMock: jest.Mock;
  beforeEach(() => {
    fetchMock = jest.fn();
    global.fetch = fetchMock;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('sends JSON and decodes a JSON answer', async () => {
    fetchMock.mockResolvedValue(answer(201, '{"id":7}'));
    const res = await fetchTransport({
      url: 'https://api.example.com/x/',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: { a: [1, '2'] },
    });
    expect(res).toEqual({ status: 201, statusText: '201', data: { id: 7 } });
    expect(fetchMock).toHaveBeenCalledWith(
      'https://api.example.com/x/',
      expect.objectContaining({
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"a":[1,"2"]}',
      }),
    );
  });

  it.each([
    ['a text body', 'text/plain', 'Invalid or expired code.', 'Invalid or expired code.'],
    ['an HTML error page', 'text/html', '<h1>Bad Gateway</h1>', '<h1>Bad Gateway</h1>'],
    ['an empty body', 'application/json', '', ''],
    // Half a JSON answer is not a text: the legal pages would show it as the page.
    ['JSON cut short', 'application/json; charset=utf-8', '"<h2>Terms</h2><p>The', undefined],
    ['JSON cut short in an object', 'application/json', '{"token": "ab', undefined],
  ])('hands back %s (%s) as %p', async (_, type, text, data) => {
    // The status is 200 in each row, so the result depends on text and content type alone.
    // JSON.parse fails on the HTML, which comes back as text because its type is text/html; the
    // cut-short object under application/json becomes undefined.
    fetchMock.mockResolvedValue(answer(200, text, type));
    await expect(fetchTransport({ url: 'u', method: 'GET' })).resolves.toEqual({
      status: 200,
      statusText: '200',
      data,
    });
  });

  it('lets the platform write the multipart content type with its boundary', async () => {
    fetchMock.mockResolvedValue(answer(200, '{}'));
    const form = new FormData();
    form.append('dir_name', 'abc');
    await fetchTransport({
      url: 'u',
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data', 'X-API-KEY': 'k' },
      data: form,
    });
    // The caller's content type carries no boundary, so a server could not split the parts with
    // it. Its name is in lower case here, which must not keep it from being removed, and the other
    // header must survive.
    expect(fetchMock.mock.calls[0][1]).toEqual(
      expect.objectContaining({ method: 'POST', headers: { 'X-API-KEY': 'k' }, body: form }),
    );
  });

  it('rejects when no answer came', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(fetchTransport({ url: 'u', method: 'GET' })).rejects.toThrow('Failed to fetch');
  });

  it('adds the default content type once set up, under the request’s own headers', async () => {
    const transport = jest.fn().mockResolvedValue({ status: 204, statusText: '', data: '' });
    const original = httpClient.defaults.transport;
    httpClient.defaults.transport = transport;
    const done = jest.fn();
    setupHttpConfig(done);
    await httpClient.request({ url: 'u', method: 'GET', headers: { Authorization: 'Token t' } });
    // Put back before the expectations, so that a failing one does not leave the mock transport in
    // the shared client.
    httpClient.defaults.transport = original;
    expect(done).toHaveBeenCalledWith();
    expect(transport.mock.calls[0][0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Token t',
    });
  });
});

describe('a request that follows its upload', () => {
  /** A stand-in XMLHttpRequest: records what it was given, and plays events on cue. */
  class FakeXhr {
    /**
     * The transport creates its request internally, so the constructor stores the instance here
     * for the test to reach.
     */
    static last: FakeXhr;
    upload: { onprogress?: (event: ProgressEvent) => void } = {};
    onload?: () => void;
    onerror?: () => void;
    ontimeout?: () => void;
    onabort?: () => void;
    opened: [string, string] | null = null;
    headers: Record<string, string> = {};
    body: unknown;
    timeout = 0;
    status = 0;
    statusText = '';
    responseText = '';
    constructor() {
      FakeXhr.last = this;
    }
    open(method: string, url: string) {
      this.opened = [method, url];
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send(body: unknown) {
      this.body = body;
    }
    /**
     * Aborting fires onabort, as on the platform; that handler is what rejects the transport's
     * promise.
     */
    abort() {
      this.onabort?.();
    }
    /**
     * The real method also returns the header lines as one string separated by CRLF, and the
     * transport has to pick the content type out of it.
     */
    getAllResponseHeaders() {
      return 'Content-Type: application/json\r\nX-Other: 1\r\n';
    }
    progress(loaded: number, total: number, lengthComputable = true) {
      this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
    }
    /**
     * The fields are filled before onload runs, because the handler reads them at once.
     */
    answer(status: number, text: string) {
      this.status = status;
      this.statusText = String(status);
      this.responseText = text;
      this.onload?.();
    }
  }
  const realXhr = global.XMLHttpRequest;
  beforeEach(() => {
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    global.XMLHttpRequest = realXhr;
  });

  it('reports the bytes sent as they go, then hands back the answer as fetch would', async () => {
    const seen: [number, number][] = [];
    const answering = fetchTransport({
      url: 'https://api.example.com/up/',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Token t' },
      data: { img: 'AAAA' },
      timeoutMs: 9000,
      onUploadProgress: (sent, total) => seen.push([sent, total]),
    });
    // The instance is there without an await: fetchTransport runs synchronously up to the send,
    // since a promise's executor runs at once.
    const xhr = FakeXhr.last;
    expect([xhr.opened, xhr.headers, xhr.body, xhr.timeout]).toEqual([
      ['POST', 'https://api.example.com/up/'],
      { 'Content-Type': 'application/json', Authorization: 'Token t' },
      '{"img":"AAAA"}',
      9000,
    ]);
    xhr.progress(400, 1000);
    // A size the platform does not know tells nothing.
    xhr.progress(500, 0, false);
    xhr.progress(1000, 1000);
    xhr.answer(201, '{"id":7}');
    await expect(answering).resolves.toEqual({ status: 201, statusText: '201', data: { id: 7 } });
    expect(seen).toEqual([
      [400, 1000],
      [1000, 1000],
    ]);
  });

  it.each([
    ['no answer', (xhr: FakeXhr) => xhr.onerror?.()],
    ['the deadline', (xhr: FakeXhr) => xhr.ontimeout?.()],
  ])('rejects on %s, as fetch does', async (_, end) => {
    // The callback is never looked at here; its presence alone routes the request to
    // XMLHttpRequest instead of fetch.
    const answering = fetchTransport({ url: 'u', method: 'POST', onUploadProgress: jest.fn() });
    end(FakeXhr.last);
    await expect(answering).rejects.toThrow();
  });

  it('gives the request up when its sender stops it', async () => {
    const controller = new AbortController();
    const answering = fetchTransport({
      url: 'u',
      method: 'POST',
      signal: controller.signal,
      onUploadProgress: jest.fn(),
    });
    // The spy still calls the fake's own abort, so the whole chain runs: signal, xhr.abort,
    // onabort, rejection.
    const abort = jest.spyOn(FakeXhr.last, 'abort');
    controller.abort();
    await expect(answering).rejects.toThrow('stopped');
    expect(abort).toHaveBeenCalled();
  });
});
