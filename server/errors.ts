/** A refusal with the exact status and body the app reads. */
export class ApiError extends Error {
  /** Extra answer headers, such as Retry-After. */
  readonly headers: Record<string, string> = {};

  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly contentType = 'application/json; charset=utf-8',
  ) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

export const TEXT = {
  required: 'This field is required.',
  blank: 'This field may not be blank.',
  notString: 'Not a valid string.',
  notBoolean: 'Must be a valid boolean.',
  notFound: 'Not found.',
  forbidden: 'You do not have permission to perform this action.',
  noCredentials: 'Authentication credentials were not provided.',
  invalidToken: 'Invalid token.',
  invalidPage: 'Invalid page.',
  invalidImage: 'Upload a valid image.',
} as const;

export const notFound = (): ApiError => new ApiError(404, { detail: TEXT.notFound });
export const forbidden = (): ApiError => new ApiError(403, { detail: TEXT.forbidden });

/** What a field reader hands back for a value it refused; the message is recorded. */
export const REFUSED: unique symbol = Symbol('refused');
export type Read<T> = T | typeof REFUSED;

/**
 * Collects field-keyed messages, so that one answer reports every faulty field at once,
 * and turns what the field readers handed back into the typed record of a body.
 */
export class FieldErrors {
  private readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /**
   * The record of the values read, or the 400 that names every refused field. A reader
   * records a message with each refusal, so a refused value left over is a fault here.
   */
  record<T extends Record<string, unknown>>(values: { [K in keyof T]: Read<T[K]> }): T {
    if (Object.keys(this.errors).length > 0) throw new ApiError(400, this.errors);
    for (const [key, value] of Object.entries(values)) {
      if (value === REFUSED) throw new Error(`The field ${key} was refused without a message.`);
    }
    return values as T;
  }
}

export type JsonObject = Record<string, unknown>;

/** The request body as an object, refusing lists, texts and the like the way DRF does. */
export function bodyObject(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (typeof body === 'object' && !Array.isArray(body)) return body as JsonObject;
  const kind = Array.isArray(body) ? 'list' : typeof body === 'string' ? 'str' : typeof body;
  throw new ApiError(400, {
    non_field_errors: [`Invalid data. Expected a dictionary, but got ${kind}.`],
  });
}

export function has(body: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

/** Reads a boolean the way a form or JSON client may send it; undefined when it is neither. */
export function asBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 'True' || value === 1 || value === '1') return true;
  if (value === 'false' || value === 'False' || value === 0 || value === '0') return false;
  return undefined;
}

/**
 * A positive integer id from a JSON number or a text of digits only; null otherwise.
 * Texts go through /^\d+$/, never Number(), which would also read "1e0", "0x1" or " 1".
 */
export function asId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const n = Number(value);
    return n > 0 ? n : null;
  }
  return null;
}
