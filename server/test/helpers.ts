import assert from 'node:assert/strict';
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildAppOptions } from '../app';
import { SEED_PASSWORD } from '../config';

export const JAKE = 'hunter@velmora.dev';
export const SARA = 'admin@velmora.dev';
export const TOM = 'rookie@velmora.dev';
export const DANA = 'outdoors@velmora.dev';

export function testApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  return buildApp({ dbFile: ':memory:', devRoutes: true, ...options });
}

export async function signIn(
  app: FastifyInstance,
  email: string,
  password = SEED_PASSWORD,
): Promise<{ token: string; id: number }> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/login/',
    payload: { username: email, password },
  });
  assert.equal(res.statusCode, 200, res.body);
  const { token, user } = res.json();
  return { token, id: user.id };
}

export const auth = (token: string) => ({ authorization: `Token ${token}` });

/** A clock the test moves by hand. */
export class Clock {
  constructor(public time = Date.UTC(2027, 0, 4, 9, 0, 0)) {}
  now = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

/**
 * Bytes that start like a JPEG of 16 × 8 pixels (its frame header is all the backend
 * reads); the rest is random, so each call is a different "photo".
 */
export function fakeJpeg(size = 2048): Buffer {
  const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x08, 0x00, 0x10, 0x03];
  const components = [0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, ...frame, ...components]),
    crypto.randomBytes(size),
  ]);
}

export const base64 = (bytes: Buffer) => bytes.toString('base64');

export interface FormFile {
  filename: string;
  type: string;
  data: Buffer;
}

/** A multipart/form-data request body with its parts in the order given. */
export function multipartForm(parts: [name: string, value: string | FormFile][]) {
  const boundary = `----velmora${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
        value.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
