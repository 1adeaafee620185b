import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface FaultSpec {
  /** Any method but OPTIONS when absent, so a CORS preflight never eats a fault. */
  method?: string;
  /** Exact path after the host, without the query. */
  path: string;
  count: number;
  /** Matching requests let through before the fault strikes (the 7th photo of a set: 6). */
  after?: number;
  status?: number;
  body?: unknown;
  delay_ms?: number;
  /** A body that is not JSON under a JSON content type. */
  malformed?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
}

export interface Fault extends FaultSpec {
  id: number;
}

const MALFORMED_BODY = '{"detail": "this answer was cut sh';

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
  if (raw.malformed !== undefined) spec.malformed = raw.malformed === true;
  if (raw.drop !== undefined) spec.drop = raw.drop === true;
  return spec;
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
      (f) => f.path === path && (f.method ? f.method === method : method !== 'OPTIONS'),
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

async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply) {
  if (fault.delay_ms) await sleep(fault.delay_ms);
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
    reply.type('text/plain; charset=utf-8').send(fault.body);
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
}
