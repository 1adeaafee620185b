import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface FaultSpec {
  /** Any method but OPTIONS when absent, so a CORS preflight never eats a fault. */
  method?: string;
  /** Exact path after the host, without the query; a `:id` segment matches any digits. */
  path: string;
  count: number;
  /** Matching requests let through before the fault strikes (the 7th photo of a set: 6). */
  after?: number;
  status?: number;
  body?: unknown;
  /** Content type of a text body (text/plain by default), e.g. "text/html". */
  content_type?: string;
  delay_ms?: number;
  /** A body that is not JSON under a JSON content type. */
  malformed?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Hold the request without an answer until the client gives up. */
  hang?: boolean;
  /** Let the route answer, then cut its body short: to half, or to this many bytes. */
  truncate?: true | number;
  /** Let the route run and commit, then destroy the connection before its answer goes out. */
  drop_after?: boolean;
}

export interface Fault extends FaultSpec {
  id: number;
}

const MALFORMED_BODY = '{"detail": "this answer was cut sh';

/** A hung request is let go after this long, should its client never give up. */
export const HANG_LIMIT_MS = 120_000;

/** Returns the fault, or a text that says what is wrong with the input. */
export function parseFaultSpec(input: unknown): FaultSpec | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'A fault is an object.';
  }
  const raw = input as Record<string, unknown>;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) {
    return 'path must be a text starting with "/".';
  }
  const spec: FaultSpec = { path: raw.path.split('?')[0], count: 1 };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string' || !/^[A-Za-z]+$/.test(raw.method)) {
      return 'method must be an HTTP method name.';
    }
    spec.method = raw.method.toUpperCase();
  }
  if (raw.count !== undefined) {
    if (!Number.isInteger(raw.count) || (raw.count as number) < 1) {
      return 'count must be a positive integer.';
    }
    spec.count = raw.count as number;
  }
  if (raw.after !== undefined) {
    if (!Number.isInteger(raw.after) || (raw.after as number) < 0) {
      return 'after must be a whole number.';
    }
    spec.after = raw.after as number;
  }
  if (raw.status !== undefined) {
    const status = raw.status as number;
    if (!Number.isInteger(status) || status < 100 || status > 599) {
      return 'status must be an HTTP status code.';
    }
    spec.status = status;
  }
  if (raw.delay_ms !== undefined) {
    const delay = raw.delay_ms as number;
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > 120_000) {
      return 'delay_ms must be a number of milliseconds up to 120000.';
    }
    spec.delay_ms = delay;
  }
  if (raw.body !== undefined) spec.body = raw.body;
  if (raw.content_type !== undefined) {
    if (typeof raw.content_type !== 'string' || !/^[\w.+-]+\/[\w.+-]+$/.test(raw.content_type)) {
      return 'content_type must be a media type such as "text/html".';
    }
    spec.content_type = raw.content_type;
  }
  if (raw.malformed !== undefined) spec.malformed = raw.malformed === true;
  if (raw.drop !== undefined) spec.drop = raw.drop === true;
  if (raw.hang !== undefined) spec.hang = raw.hang === true;
  if (raw.drop_after !== undefined) spec.drop_after = raw.drop_after === true;
  if (raw.truncate !== undefined) {
    const cut = raw.truncate;
    if (cut !== true && !(Number.isInteger(cut) && (cut as number) >= 0)) {
      return 'truncate must be true (half the body) or a number of bytes to keep.';
    }
    spec.truncate = cut as true | number;
  }
  return spec;
}

function pathMatches(pattern: string, path: string): boolean {
  if (!pattern.includes(':id')) return pattern === path;
  const want = pattern.split('/');
  const got = path.split('/');
  return (
    want.length === got.length &&
    want.every((part, i) => (part === ':id' ? /^\d+$/.test(got[i]) : part === got[i]))
  );
}

/** Armed faults, shared by the backend and the modelling-service stand-in. */
export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault = { ...spec, id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault that matches, oldest first. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => pathMatches(f.path, path) && (f.method ? f.method === method : method !== 'OPTIONS'),
    );
    if (!fault) return undefined;
    if (fault.after) {
      fault.after -= 1;
      return undefined;
    }
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Requests whose answer is cut short on its way out, and to how many bytes. */
const truncated = new WeakMap<FastifyRequest['raw'], true | number>();
/** Requests whose answer never goes out, though the route did its work. */
const droppedAfter = new WeakSet<FastifyRequest['raw']>();

function cutShort(payload: unknown, cut: true | number): unknown {
  const bytes =
    typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null;
  // Streams (stored photos) pass whole; the cut is for answers built in memory.
  if (!bytes || bytes.length === 0) return payload;
  const keep = cut === true ? Math.floor(bytes.length / 2) : cut;
  return bytes.subarray(0, Math.min(keep, bytes.length - 1));
}

async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply) {
  if (fault.delay_ms) await sleep(fault.delay_ms);
  if (fault.hang) {
    reply.hijack();
    const socket = request.raw.socket;
    const letGo = setTimeout(() => socket.destroy(), HANG_LIMIT_MS);
    letGo.unref();
    socket.once('close', () => clearTimeout(letGo));
    return reply;
  }
  if (fault.truncate !== undefined) {
    truncated.set(request.raw, fault.truncate);
    return;
  }
  if (fault.drop_after) {
    droppedAfter.add(request.raw);
    return;
  }
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (fault.malformed) {
    reply
      .code(fault.status ?? 200)
      .header('content-type', 'application/json; charset=utf-8')
      .send(MALFORMED_BODY);
    return reply;
  }
  const onlyDelay = fault.delay_ms && fault.status === undefined && fault.body === undefined;
  if (onlyDelay) return;
  reply.code(fault.status ?? 500);
  if (typeof fault.body === 'string') {
    reply.type(`${fault.content_type ?? 'text/plain'}; charset=utf-8`).send(fault.body);
  } else {
    reply.type('application/json; charset=utf-8').send(fault.body ?? { detail: 'Injected fault.' });
  }
  return reply;
}

/** Registers the hook; call it after CORS so injected failures still carry CORS headers. */
export function installFaults(app: FastifyInstance, registry: FaultRegistry): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__dev/')) return;
    const fault = registry.take(request.method, path);
    if (fault) return applyFault(fault, request, reply);
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (droppedAfter.has(request.raw)) {
      droppedAfter.delete(request.raw);
      // Nothing of the answer has been written yet: the client sees the connection go.
      request.raw.socket?.destroy();
      return payload;
    }
    const cut = truncated.get(request.raw);
    if (cut === undefined) return payload;
    truncated.delete(request.raw);
    return cutShort(payload, cut);
  });
}
