import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { passwordFields } from '../account-fields';
import { RESET_CODE_MAX_TRIES, RESET_CODE_TTL_MS, RESET_TOKEN_TTL_MS } from '../config';
import { type AppContext, isoTime } from '../context';
import { ApiError, bodyObject, FieldErrors, type JsonObject } from '../errors';
import { digest, hashPassword, safeEqualText } from '../passwords';
import type { Store } from '../store';
import { addressKey, longestWait, tooMany } from '../throttle';
import type { UserRow } from '../users';
import { normalizePhone } from '../validation';

// These routes are open: the app sends "Authorization: Bearer null" with the first two,
// which is no credential and is ignored.

const NO_EMAIL =
  "We couldn't find an account associated with that email. Please try a different e-mail address.";
const NO_PHONE =
  "We couldn't find an account associated with that phone number. Please try a different phone number.";
const BAD_CODE = 'Invalid or expired code.';
const TOO_MANY = 'Too many attempts. Please request a new code.';
const BAD_RESET_TOKEN = { new_password2: ['Invalid or expired reset token.'] };
const MISMATCH = 'The two password fields didn’t match.';

interface Addressee {
  user: UserRow | undefined;
  channel: 'email' | 'sms';
  /** Where a code goes: the account's e-mail or phone number, as stored. */
  to: string;
  missing: string;
}

/** The account named by `email` or `phone_number`, and how to reach it. */
async function addressee(ctx: AppContext, body: JsonObject): Promise<Addressee | null> {
  if (typeof body.email === 'string' && body.email.trim()) {
    const user = await ctx.store.users.byEmail(body.email);
    return { user, channel: 'email', to: user?.email ?? '', missing: NO_EMAIL };
  }
  if (typeof body.phone_number === 'string' && body.phone_number.trim()) {
    const phone = normalizePhone(body.phone_number);
    const user = phone ? await ctx.store.users.byPhone(phone) : undefined;
    return { user, channel: 'sms', to: phone ?? '', missing: NO_PHONE };
  }
  return null;
}

/** The new password of a reset and its repetition, or the 400 with their messages. */
function readNewPassword(body: JsonObject) {
  const errors = new FieldErrors();
  return errors.record({
    password: passwordFields(
      errors,
      body.new_password1,
      body.new_password2,
      ['new_password1', 'new_password2'],
      MISMATCH,
      'new_password2',
    ),
  });
}

function hashCode(code: string, salt: string): string {
  return `${salt}$${digest(`${salt}:${code}`)}`;
}

function codeMatches(code: string, stored: string): boolean {
  const [salt] = stored.split('$');
  return safeEqualText(hashCode(code, salt), stored);
}

/**
 * "Sends" a code: into the development outbox, where a developer or a test reads it.
 * Without the development routes nothing keeps it: only its hash is stored.
 */
async function sendCode(ctx: AppContext, store: Store, { channel, to }: Addressee, code: string) {
  if (!ctx.devRoutes) return;
  const subject = 'Your Vel Mora verification code';
  const body =
    channel === 'email'
      ? `Hello,\n\nYour Vel Mora password reset code is ${code}. It expires in 10 minutes.\n\nIf you did not ask for it, you can ignore this message.`
      : `Vel Mora: your password reset code is ${code}. It expires in 10 minutes.`;
  await store.recovery.send({
    to_addr: to,
    channel,
    subject,
    body,
    code,
    created_at: isoTime(ctx.now()),
  });
  if (ctx.logOutbox) console.log(`[outbox] ${channel} to ${to}: reset code ${code}`);
}

export function passwordResetRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const { limits } = ctx;
  // Open routes: the reset token of the last one may travel in the body.
  const anyone = { config: { access: 'anyone' } } as const;

  app.post('/password_reset/', anyone, async (request) => {
    const target = await addressee(ctx, bodyObject(request.body));
    if (!target)
      throw new ApiError(400, { error: 'Please enter an email address or a phone number.' });
    const address = addressKey(request.ip);
    const account = target.user ? `user:${target.user.id}` : '';
    const wait = await longestWait(
      [limits.codeRequestsByAddress, address],
      ...(target.user ? [[limits.codeRequestsByAccount, account] as const] : []),
    );
    if (wait) throw tooMany(wait, 'code requests');
    // Asking for unknown addresses counts too: it is how accounts are looked for.
    await limits.codeRequestsByAddress.hit(address);
    if (!target.user) throw new ApiError(400, { error: target.missing });
    await limits.codeRequestsByAccount.hit(account);
    const user = target.user;
    const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    const salt = crypto.randomBytes(8).toString('hex');
    await ctx.store.transaction(async (store) => {
      // A new code replaces any earlier one.
      await store.recovery.replaceCode(
        user.id,
        hashCode(code, salt),
        ctx.now() + RESET_CODE_TTL_MS,
      );
      await sendCode(ctx, store, target, code);
    });
    return { status: 'OK' };
  });

  app.post('/validate_reset_token/', anyone, async (request, reply) => {
    const body = bodyObject(request.body);
    const refuse = (text: string) => reply.code(400).type('text/plain; charset=utf-8').send(text);
    const user = (await addressee(ctx, body))?.user;
    const address = addressKey(request.ip);
    const account = user ? `user:${user.id}` : '';
    // Wrong codes count per account across every code it was sent, so asking for a new
    // code buys no new guesses.
    const wait = await longestWait(
      [limits.wrongCodesByAddress, address],
      ...(user ? [[limits.wrongCodesByAccount, account] as const] : []),
    );
    if (wait) throw tooMany(wait);
    const wrong = async () => {
      await limits.wrongCodesByAddress.hit(address);
      if (user) await limits.wrongCodesByAccount.hit(account);
    };
    const code = typeof body.token === 'number' ? String(body.token) : body.token;
    if (!user || typeof code !== 'string') {
      await wrong();
      return refuse(BAD_CODE);
    }
    const row = await ctx.store.recovery.liveCode(user.id);
    if (!row || Number(row.expires_at) <= ctx.now()) {
      await wrong();
      return refuse(BAD_CODE);
    }
    if (row.attempts >= RESET_CODE_MAX_TRIES) return refuse(TOO_MANY);
    if (!codeMatches(code.trim(), row.code_hash)) {
      await wrong();
      // Counted by the engine: two wrong tries at once both count.
      const attempts = await ctx.store.recovery.wrongTry(row.id);
      return refuse(attempts >= RESET_CODE_MAX_TRIES ? TOO_MANY : BAD_CODE);
    }
    const token = crypto.randomBytes(24).toString('hex');
    await ctx.store.transaction(async (store) => {
      await store.recovery.useCode(row.id);
      await store.recovery.addResetToken(user.id, digest(token), ctx.now() + RESET_TOKEN_TTL_MS);
    });
    return { password_reset_token: token };
  });

  app.post('/rest-auth/password/change/', anyone, async (request) => {
    const body = bodyObject(request.body);
    const header = request.headers.authorization?.trim().split(/\s+/) ?? [];
    const token =
      header.length === 2 && header[0].toLowerCase() === 'token'
        ? header[1]
        : typeof body.token === 'string'
          ? body.token
          : '';
    const reset = token ? await ctx.store.recovery.liveResetToken(digest(token)) : undefined;
    if (!reset || Number(reset.expires_at) <= ctx.now()) throw new ApiError(400, BAD_RESET_TOKEN);

    const { password } = readNewPassword(body);
    const hash = await hashPassword(password);
    await ctx.store.transaction(async (store) => {
      // Claim the token inside the transaction: of two racing changes only one wins.
      if (!(await store.recovery.claimResetToken(digest(token)))) {
        throw new ApiError(400, BAD_RESET_TOKEN);
      }
      await store.users.update(reset.user_id, { password_hash: hash });
      await store.recovery.endAll(reset.user_id);
      // A reset means the old password may be known to someone else: end its sessions.
      await store.users.endTokens(reset.user_id);
    });
    return { detail: 'New password has been saved.' };
  });
}
