import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  emailField,
  nameField,
  passwordFields,
  phoneField,
  stateField,
  takenFieldError,
} from '../account-fields';
import { baseUrl, isoTime } from '../context';
import { transaction, uniqueViolation } from '../db';
import { ApiError, bodyObject, FieldErrors, type JsonObject } from '../errors';
import { hashPassword, needsRehash, unusablePasswordHash, verifyPassword } from '../passwords';
import { addressKey, book, longestWait, tooMany } from '../throttle';
import {
  freeUsername,
  issueToken,
  requireUser,
  splitName,
  tokenHash,
  userByEmail,
  userById,
  userRecord,
  type UserRow,
} from '../users';
import { hasUnsafeCharacters, isValidEmail } from '../validation';

const BAD_CREDENTIALS = {
  non_field_errors: ['Unable to log in with provided credentials.'],
};

const PROVIDERS = { google: 'Google', facebook: 'Facebook', apple: 'Apple' } as const;
type Provider = keyof typeof PROVIDERS;

/**
 * Development provider token: "dev-<provider>:<email>:<Full Name>" (the name may be left
 * out). Real provider tokens are verified by the production backend only.
 */
export function parseDevProviderToken(
  provider: Provider,
  token: unknown,
): { email: string; name: string } | null {
  if (typeof token !== 'string') return null;
  const prefix = `dev-${provider}:`;
  if (!token.startsWith(prefix)) return null;
  const rest = token.slice(prefix.length);
  const colon = rest.indexOf(':');
  const email = (colon === -1 ? rest : rest.slice(0, colon)).trim();
  const name = colon === -1 ? '' : rest.slice(colon + 1).trim();
  if (!isValidEmail(email) || name.length > 150 || hasUnsafeCharacters(name)) return null;
  return { email, name };
}

export function accountRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const { limits } = ctx;

  const anyone = { config: { access: 'anyone' } } as const;

  app.post('/api/v1/login/', anyone, async (request) => {
    const body = bodyObject(request.body);
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
      throw new ApiError(400, BAD_CREDENTIALS);
    }
    // Counted by the address as typed, known or not, so the limit tells no accounts apart.
    const account = username.trim().toLowerCase();
    const address = addressKey(request.ip);
    const wait = longestWait([limits.loginsByAccount, account], [limits.loginsByAddress, address]);
    if (wait) throw tooMany(wait);
    // Booked before the slow hash, so a burst of parallel guesses counts in full.
    limits.loginsByAccount.hit(account);
    limits.loginsByAddress.hit(address);

    const user = userByEmail(ctx.db, username);
    // A hash is checked either way (a dummy one for an unknown e-mail or an account of a
    // sign-in provider), so the time of a refusal tells none of them apart.
    const ok = await verifyPassword(password, user?.password_hash);
    if (!user || !ok) throw new ApiError(400, BAD_CREDENTIALS);

    limits.loginsByAccount.forget(account);
    limits.loginsByAddress.forgive(address);
    if (needsRehash(user.password_hash)) {
      const hash = await hashPassword(password);
      ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
        .run(hash, user.id, user.password_hash);
    }
    return signedIn(user.id, request, BAD_CREDENTIALS);
  });

  /**
   * The answer of a sign-in: a new token and the user record as it is now. An account
   * removed while the password was checked is refused like wrong credentials, as a 401.
   */
  function signedIn(userId: number, request: FastifyRequest, refusal: object) {
    const token = issueToken(ctx, userId);
    const user = token ? userById(ctx.db, userId) : undefined;
    if (!token || !user) throw new ApiError(401, refusal);
    return { token, user: userRecord(user, baseUrl(ctx, request)) };
  }

  app.post('/api/v1/signup/', anyone, async (request, reply) => {
    const body = bodyObject(request.body);
    // Every try counts, refused ones too: their messages tell which e-mails and phone
    // numbers are registered, and the accounts made cost nothing.
    book('sign-ups', [limits.signupsByAddress, addressKey(request.ip)]);
    const { name, email, phone, state, password } = readSignup(body);
    const hash = await hashPassword(password);
    const { first_name, last_name } = splitName(name);
    let inserted: number;
    try {
      // Checked above, but a parallel sign-up may have taken the address during the hash.
      inserted = transaction(ctx.db, () => {
        const { lastInsertRowid } = ctx.db
          .prepare(
            `INSERT INTO users (email, username, name, first_name, last_name, phone_number, state,
               password_hash, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            email,
            freeUsername(ctx.db, email),
            name,
            first_name,
            last_name,
            phone,
            state,
            hash,
            isoTime(ctx.now()),
          );
        return Number(lastInsertRowid);
      });
    } catch (error) {
      throw takenFieldError(uniqueViolation(error)) ?? error;
    }
    return reply.code(201).send(userRecord(userRow(inserted), baseUrl(ctx, request)));
  });

  /** The fields of a registration, or the 400 that names every faulty one. */
  function readSignup(body: JsonObject) {
    const errors = new FieldErrors();
    return errors.record({
      name: nameField(errors, body.name, true),
      email: emailField(ctx.db, errors, body.email, null),
      phone: phoneField(ctx.db, errors, body.phone_number, null, true),
      state: stateField(errors, body.state, true),
      password: passwordFields(errors, body.password, body.confirmPassword, [
        'password',
        'confirmPassword',
      ]),
    });
  }

  /** A user row just written. */
  function userRow(id: number): UserRow {
    const user = userById(ctx.db, id);
    if (!user) throw new Error(`User ${id} is missing right after it was written.`);
    return user;
  }

  const socialSignIn = (provider: Provider, tokenField: 'access_token' | 'id_token') =>
    app.post(`/api/v1/login/${provider}/`, anyone, async (request) => {
      const body = bodyObject(request.body);
      const refusal = { non_field_errors: [`Invalid ${PROVIDERS[provider]} token.`] };
      // The test tokens sign in as anyone, without a password: only where the
      // development routes are mounted (never in production, see buildApp).
      const identity = ctx.devRoutes ? parseDevProviderToken(provider, body[tokenField]) : null;
      if (!identity) throw new ApiError(400, refusal);
      let user = userByEmail(ctx.db, identity.email);
      if (!user) {
        book('sign-ups', [limits.signupsByAddress, addressKey(request.ip)]);
        user = createSocialUser(identity);
      }
      return signedIn(user.id, request, refusal);
    });

  function createSocialUser({ email, name }: { email: string; name: string }): UserRow {
    const { first_name, last_name } = splitName(name);
    const id = transaction(ctx.db, () => {
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO users (email, username, name, first_name, last_name, password_hash,
             created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          email,
          freeUsername(ctx.db, email),
          name,
          first_name,
          last_name,
          unusablePasswordHash(),
          isoTime(ctx.now()),
        );
      return Number(lastInsertRowid);
    });
    return userRow(id);
  }

  // Signing out ends the session here too: the token stops working at once.
  app.post('/api/v1/logout/', { config: { access: 'signed-in' } }, async (request, reply) => {
    requireUser(ctx, request);
    transaction(ctx.db, () => {
      ctx.db.prepare('DELETE FROM auth_tokens WHERE key_hash = ?').run(tokenHash(request));
    });
    return reply.code(204).send();
  });

  socialSignIn('google', 'access_token');
  socialSignIn('facebook', 'access_token');
  // Both Apple forms (iOS and the Android web flow) carry the identity token as id_token.
  socialSignIn('apple', 'id_token');
}
