import type { FastifyInstance } from 'fastify';

import { ApiError } from './errors';

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The boundary of a multipart content type, or null. */
export function multipartBoundary(contentType: string | undefined): string | null {
  const match = /boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]) : null;
}

function headerParam(header: string, key: string): string | undefined {
  // Anchored at a separator, so "name" does not match inside "filename".
  const match = new RegExp(`(?:^|[;\\s])${key}=(?:"([^"]*)"|([^;\\s]+))`, 'i').exec(header);
  return match ? (match[1] ?? match[2]) : undefined;
}

/**
 * Splits a multipart/form-data body into its parts. Enough for the handful of fields and
 * one file per request that the capture upload sends; throws on a body it can't read or
 * one of more than `maxParts` parts.
 */
export function parseMultipart(body: Buffer, boundary: string, maxParts = 16): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let seen = 0;
  let cursor = body.indexOf(delimiter);
  if (cursor === -1) throw new Error('Multipart boundary not found.');
  for (;;) {
    cursor += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[cursor] === 0x2d && body[cursor + 1] === 0x2d) return parts;
    if (body[cursor] === 0x0d && body[cursor + 1] === 0x0a) cursor += 2;
    const headerEnd = body.indexOf('\r\n\r\n', cursor);
    if (headerEnd === -1) throw new Error('Malformed multipart part.');
    const headers = body.subarray(cursor, headerEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next === -1) throw new Error('Unterminated multipart body.');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = headerParam(disposition, 'name');
    // Parts without a name are skipped, but counted: they cost the same reading.
    seen += 1;
    if (seen > maxParts) throw new Error('Too many form parts.');
    if (name !== undefined) {
      parts.push({
        name,
        filename: headerParam(disposition, 'filename'),
        contentType: type?.split(':')[1]?.trim(),
        data: body.subarray(headerEnd + 4, next),
      });
    }
    cursor = next + 2;
  }
}

/** A multipart request body as the backend's routes read it. */
export class FormBody {
  constructor(readonly parts: readonly FormPart[]) {}

  /** The first text field `name`, exactly as sent (nothing trimmed); undefined when absent. */
  text(name: string): string | undefined {
    const part = this.parts.find((p) => p.name === name && p.filename === undefined);
    return part?.data.toString('utf8');
  }

  /** The file parts named `name`, in the order sent. */
  files(name: string): FormPart[] {
    return this.parts.filter((p) => p.name === name && p.filename !== undefined);
  }

  has(name: string): boolean {
    return this.parts.some((p) => p.name === name);
  }
}

// Enough for a comment or a score card's extra photos; a form far beyond is no upload.
export const BACKEND_FORM_PARTS = 24;

/** Reads multipart/form-data bodies into a `FormBody`; a body it cannot read is a 400. */
export function installMultipartParser(
  app: FastifyInstance,
  maxParts: number = BACKEND_FORM_PARTS,
): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    const boundary = multipartBoundary(request.headers['content-type']);
    if (!boundary) {
      return done(
        new ApiError(400, {
          detail: 'Multipart form parse error - Invalid boundary in multipart: None',
        }),
      );
    }
    try {
      done(null, new FormBody(parseMultipart(body as Buffer, boundary, maxParts)));
    } catch (error) {
      const text = error instanceof Error ? error.message : 'Malformed multipart body.';
      done(new ApiError(400, { detail: `Multipart form parse error - ${text}` }));
    }
  });
}
