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
import { baseUrl, mediaUrl } from '../context';
import { uniqueViolation } from '../db';
import {
  ApiError,
  asBoolean,
  bodyObject,
  FieldErrors,
  forbidden,
  has,
  notFound,
  TEXT,
} from '../errors';
import { decodeBase64, removeMedia, sniffImage, storeMedia } from '../images';
import { hashPassword } from '../passwords';
import { tooMany } from '../throttle';
import { requireUser, userById, userRecord, type UserRow } from '../users';
import { ID, idParam } from './params';

export function profileRoutes(app: FastifyInstance): void {
  const { ctx } = app;

  /** The user of the path, when it is the signed-in user. */
  function ownAccount(request: FastifyRequest): UserRow {
    const me = requireUser(ctx, request);
    const id = idParam(request.params);
    if (!userById(ctx.db, id)) throw notFound();
    if (id !== me.id) throw forbidden();
    return me;
  }

  app.patch(`/api/v1/user_profile/:id${ID}/`, async (request) => {
    const me = ownAccount(request);
    const body = bodyObject(request.body);
    const errors = new FieldErrors();
    const changes: Record<string, string | number | null> = {};
    // undefined marks a refused value, whose message is already recorded.
    const set = (key: string, value: string | number | null | undefined) => {
      if (value !== undefined) changes[key] = value;
    };

    // The Upload tab sends the whole stored user record back; fields that are not the
    // user's to change (is_superuser, username, profile_image...) are ignored.
    if (has(body, 'name')) set('name', nameField(errors, body.name, false));
    if (has(body, 'email')) set('email', emailField(ctx.db, errors, body.email, me.id));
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
    let newPassword: string | undefined;
    if (password !== '' || confirm !== '') {
      newPassword = passwordFields(errors, password, confirm, ['password', 'confirmPassword']);
    }
    errors.throwIfAny();

    if (newPassword) changes.password_hash = await hashPassword(newPassword);
    const keys = Object.keys(changes);
    if (keys.length > 0) {
      try {
        // The column names come from the fixed list above, never from the body.
        ctx.db
          .prepare(`UPDATE users SET ${keys.map((key) => `${key} = ?`).join(', ')} WHERE id = ?`)
          .run(...keys.map((key) => changes[key]), me.id);
      } catch (error) {
        // Another account may have taken the address while the password was hashed.
        throw takenFieldError(uniqueViolation(error)) ?? error;
      }
    }
    return userRecord(userById(ctx.db, me.id)!, baseUrl(ctx, request));
  });

  app.post(`/api/v1/user_profile/:id${ID}/profile_picture/`, async (request) => {
    const me = ownAccount(request);
    const body = bodyObject(request.body);
    if (
      body.profile_image === undefined ||
      body.profile_image === null ||
      body.profile_image === ''
    ) {
      throw new ApiError(400, { profile_image: ['No file was submitted.'] });
    }
    const bytes = typeof body.profile_image === 'string' ? decodeBase64(body.profile_image) : null;
    if (!bytes || !sniffImage(bytes)) {
      throw new ApiError(400, { profile_image: [TEXT.invalidImage] });
    }
    const wait = ctx.limits.photoBytes.take(`user:${me.id}`, bytes.length);
    if (wait) throw tooMany(wait, 'uploads');
    const file = storeMedia(ctx.mediaDir, `avatar-${me.id}`, bytes);
    try {
      ctx.db.prepare('UPDATE users SET profile_image = ? WHERE id = ?').run(file, me.id);
    } catch (error) {
      removeMedia(ctx.mediaDir, file);
      throw error;
    }
    removeMedia(ctx.mediaDir, me.profile_image);
    return { profile_image: mediaUrl(baseUrl(ctx, request), file) };
  });

  // Closing an account takes everything of the user along; the app signs out afterwards.
  app.delete(`/api/v1/user_profile/:id${ID}/`, async (request, reply) => {
    const me = ownAccount(request);
    removeAccount(ctx.db, ctx.mediaDir, me.id);
    return reply.code(204).send();
  });
}
