import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';

import { TOKENS_PER_USER } from './config';
import { type AppContext, isoTime, mediaUrl } from './context';
import { ApiError, TEXT } from './errors';
import type { MediaStore } from './media';
import { digest } from './passwords';
import type { Store } from './store';
import type { UserRow } from './store/schema';

export type { UserRow };

export interface UserRecord {
  id: number;
  name: string;
  first_name: string;
  last_name: string;
  username: string;
  email: string;
  phone_number: string;
  state: string;
  bio: string;
  is_superuser: boolean;
  read_instructions: boolean;
  profile_image: string;
}

export function userRecord(media: MediaStore, row: UserRow, base: string): UserRecord {
  return {
    id: row.id,
    name: row.name,
    first_name: row.first_name,
    last_name: row.last_name,
    username: row.username,
    email: row.email,
    phone_number: row.phone_number ?? '',
    state: row.state,
    bio: row.bio,
    is_superuser: row.is_superuser === 1,
    read_instructions: row.read_instructions === 1,
    profile_image: mediaUrl(media, base, row.profile_image) ?? '',
  };
}

/** The name the app greets a user by: name, else first and last name, else the username. */
export function displayName(row: Pick<UserRow, 'name' | 'first_name' | 'last_name' | 'username'>) {
  if (row.name) return row.name;
  if (row.first_name) return `${row.first_name} ${row.last_name}`;
  return row.username;
}

/** A free username made from the e-mail's local part ("jake.miller" → "jakemiller"). */
export async function freeUsername(store: Store, email: string): Promise<string> {
  const stem =
    email
      .split('@')[0]
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '') || 'user';
  for (let n = 1; ; n += 1) {
    const candidate = n === 1 ? stem : `${stem}${n}`;
    if (!(await store.users.usernameTaken(candidate))) return candidate;
  }
}

export function splitName(name: string): { first_name: string; last_name: string } {
  const [first = '', ...rest] = name.trim().split(/\s+/);
  return { first_name: first, last_name: rest.join(' ') };
}

/**
 * A new sign-in token, or null when the user is gone (an account removed while its
 * sign-in ran). Only its hash is stored, so a copy of the database signs no one in;
 * each sign-in gets its own token, and the oldest beyond the cap end.
 */
export async function issueToken(ctx: AppContext, userId: number): Promise<string | null> {
  const key = crypto.randomBytes(20).toString('hex');
  return ctx.store.transaction(async (store) => {
    if (!(await store.users.exists(userId))) return null;
    await store.users.addToken(userId, digest(key), isoTime(ctx.now()), TOKENS_PER_USER);
    return key;
  });
}

function refuse(detail: string): ApiError {
  return new ApiError(401, { detail });
}

/** The key of "Authorization: Token <key>", or the 401 for a missing or malformed header. */
function tokenKey(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (!header) throw refuse(TEXT.noCredentials);
  const parts = header.trim().split(/\s+/);
  if (parts[0].toLowerCase() !== 'token') throw refuse(TEXT.noCredentials);
  if (parts.length !== 2) throw refuse(TEXT.invalidToken);
  return parts[1];
}

/** The stored hash of the request's sign-in token (the request was checked already). */
export function tokenHash(request: FastifyRequest): string {
  return digest(tokenKey(request));
}

/**
 * The signed-in user of a request carrying "Authorization: Token <key>", or a 401. Read
 * afresh each time: a route calls it again after anything it waited for, so an account
 * removed or a session ended meanwhile is refused cleanly.
 */
export async function requireUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const row = await ctx.store.users.byTokenHash(digest(tokenKey(request)));
  if (!row) throw refuse(TEXT.invalidToken);
  return row;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Who may call a route. "signed-in" routes check the token before the body is read,
     * so a request without a valid one costs no parsing; the handler checks it again.
     */
    access?: 'anyone' | 'signed-in';
  }
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Makes every route that takes a body say who may call it (the app refuses to start
 * otherwise), and puts the token check of "signed-in" routes before their body.
 * Call it before the routes are added.
 */
export function installAccessChecks(app: FastifyInstance): void {
  const { ctx } = app;
  const checkToken: onRequestHookHandler = async (request) => {
    await requireUser(ctx, request);
  };
  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat();
    const access = route.config?.access;
    if (access === undefined && methods.some((method) => BODY_METHODS.has(method))) {
      throw new Error(`${methods.join(', ')} ${route.url} must say who may call it.`);
    }
    if (access === 'signed-in') {
      route.onRequest = [...[route.onRequest ?? []].flat(), checkToken];
    }
  });
}
