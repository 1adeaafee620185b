import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  bioField,
  emailField,
  nameField,
  passwordFields,
  phoneField,
  stateField,
  takenFieldError,
} from '../account-fields';
import { removeAccount } from '../account-removal';
import { BODY_LIMITS } from '../config';
import { baseUrl, mediaUrl } from '../context';
import { transaction, uniqueViolation } from '../db';
import {
  ApiError,
  asBoolean,
  bodyObject,
  FieldErrors,
  forbidden,
  has,
  type JsonObject,
  notFound,
  type Read,
  REFUSED,
  TEXT,
} from '../errors';
import { photosComeAs } from '../http';
import { decodeBase64, isStorablePicture, removeMedia, storeMedia } from '../images';
import { hashPassword } from '../passwords';
import { addressKey, book, bookBytes } from '../throttle';
import { requireUser, tokenHash, userById, userRecord, type UserRow } from '../users';
import { ID, idParam } from './params';

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The app locks the e-mail of an account that has one; reset codes go to it. */
export const EMAIL_LOCKED = 'The e-mail address of an account cannot be changed.';

export function profileRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const signedIn = { config: { access: 'signed-in' } } as const;

  /** The user of the path, when it is the signed-in user. */
  function ownAccount(request: FastifyRequest): UserRow {
    const me = requireUser(ctx, request);
    const id = idParam(request.params);
    if (!userById(ctx.db, id)) throw notFound();
    if (id !== me.id) throw forbidden();
    return me;
  }

  app.patch(`/api/v1/user_profile/:id${ID}/`, signedIn, async (request) => {
    const me = ownAccount(request);
    const { changes, newPassword } = readProfileChange(me, bodyObject(request.body));
    if (newPassword) {
      book(
        'password changes',
        [ctx.limits.passwordChanges, `user:${me.id}`],
        [ctx.limits.passwordChangesByAddress, addressKey(request.ip)],
      );
      changes.password_hash = await hashPassword(newPassword);
    }
    // The hash took a while: the account may have gone, or the session ended, meanwhile.
    const current = ownAccount(request);
    const keys = Object.keys(changes);
    try {
      transaction(ctx.db, () => {
        if (keys.length === 0) return;
        // The column names come from the fixed list above, never from the body.
        ctx.db
          .prepare(`UPDATE users SET ${keys.map((key) => `${key} = ?`).join(', ')} WHERE id = ?`)
          .run(...keys.map((key) => changes[key]), current.id);
        if (newPassword) endOtherSessions(current.id, tokenHash(request));
      });
    } catch (error) {
      // Another account may have taken the address while the password was hashed.
      throw takenFieldError(uniqueViolation(error)) ?? error;
    }
    return userRecord(userById(ctx.db, current.id) ?? current, baseUrl(ctx, request));
  });

  /**
   * The columns a profile change sets and the new password, if any; or the 400 that
   * names every faulty field. The Upload tab sends the whole stored user record back;
   * fields that are not the user's to change (is_superuser, username, profile_image...)
   * are ignored.
   */
  function readProfileChange(me: UserRow, body: JsonObject) {
    const errors = new FieldErrors();
    const changes: Record<string, string | number | null> = {};
    const set = (key: string, value: Read<string | number | null>) => {
      if (value !== REFUSED) changes[key] = value;
    };
    if (has(body, 'name')) set('name', nameField(errors, body.name, false));
    if (has(body, 'email')) {
      // The whole record comes back with the e-mail unchanged; a new one is refused
      // where there is one: whoever holds a token would otherwise own the recovery.
      const locked = me.email !== '';
      const same = typeof body.email === 'string' && sameEmail(body.email, me.email);
      if (locked && !same) errors.add('email', EMAIL_LOCKED);
      else if (!locked) set('email', emailField(ctx.db, errors, body.email, me.id));
    }
    if (has(body, 'phone_number')) {
      set('phone_number', phoneField(ctx.db, errors, body.phone_number, me.id, false));
    }
    if (has(body, 'state')) set('state', stateField(errors, body.state, false));
    if (has(body, 'bio')) set('bio', bioField(errors, body.bio));
    if (has(body, 'read_instructions')) {
      const read = asBoolean(body.read_instructions);
      if (read === undefined) errors.add('read_instructions', TEXT.notBoolean);
      else set('read_instructions', read ? 1 : 0);
    }
    // Empty password fields mean "keep the password".
    const password = body.password ?? '';
    const confirm = body.confirmPassword ?? '';
    const keep = password === '' && confirm === '';
    return errors.record({
      changes,
      newPassword: keep
        ? null
        : passwordFields(errors, password, confirm, ['password', 'confirmPassword']),
    });
  }

  /**
   * A new password: whoever knew the old one is signed out everywhere but here, and
   * codes or reset tokens still out can no longer set another.
   */
  function endOtherSessions(userId: number, keepHash: string): void {
    ctx.db
      .prepare('DELETE FROM auth_tokens WHERE user_id = ? AND key_hash <> ?')
      .run(userId, keepHash);
    ctx.db.prepare('UPDATE reset_codes SET used = 1 WHERE user_id = ?').run(userId);
    ctx.db.prepare('UPDATE reset_tokens SET used = 1 WHERE user_id = ?').run(userId);
  }

  app.post(
    `/api/v1/user_profile/:id${ID}/profile_picture/`,
    { ...signedIn, bodyLimit: BODY_LIMITS.base64Photo, preParsing: photosComeAs('json') },
    async (request) => {
      const me = ownAccount(request);
      const body = bodyObject(request.body);
      if (
        body.profile_image === undefined ||
        body.profile_image === null ||
        body.profile_image === ''
      ) {
        throw new ApiError(400, { profile_image: ['No file was submitted.'] });
      }
      const bytes =
        typeof body.profile_image === 'string' ? decodeBase64(body.profile_image) : null;
      if (!bytes || !isStorablePicture(bytes)) {
        throw new ApiError(400, { profile_image: [TEXT.invalidImage] });
      }
      bookBytes(
        bytes.length,
        [ctx.limits.photoBytes, `user:${me.id}`],
        [ctx.limits.photoBytesByAddress, addressKey(request.ip)],
      );
      const file = storeMedia(ctx.mediaDir, `avatar-${me.id}`, bytes);
      try {
        transaction(ctx.db, () => {
          ctx.db.prepare('UPDATE users SET profile_image = ? WHERE id = ?').run(file, me.id);
        });
      } catch (error) {
        removeMedia(ctx.mediaDir, file);
        throw error;
      }
      removeMedia(ctx.mediaDir, me.profile_image);
      return { profile_image: mediaUrl(baseUrl(ctx, request), file) };
    },
  );

  // Closing an account takes everything of the user along; the app signs out afterwards.
  app.delete(`/api/v1/user_profile/:id${ID}/`, signedIn, async (request, reply) => {
    const me = ownAccount(request);
    removeAccount(ctx.db, ctx.mediaDir, me.id);
    return reply.code(204).send();
  });
}
