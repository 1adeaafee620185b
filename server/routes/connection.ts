/*
 * Serves the list of report types and takes in reports about posts. A report passes through field
 * checks, then the own-post check, then three rate counters, and only then reaches the database.
 * That order decides which error a caller sees first and what costs a turn. The database's unique
 * constraint is what turns a repeated report away.
 */
import type { FastifyInstance } from 'fastify';

import { isoTime } from '../context';
import { transaction, uniqueViolation } from '../db';
import type { Db } from '../db';
import {
  ApiError,
  bodyObject,
  FieldErrors,
  type JsonObject,
  type Read,
  REFUSED,
  TEXT,
} from '../errors';
import { addressKey, longestWait, tooMany } from '../throttle';
import { requireUser, type UserRow } from '../users';
import { hasUnsafeCharacters, UNSAFE_CHARACTERS_TEXT } from '../validation';
import { cardField, idField, ownIdField } from './feed';

/**
 * Inclusive, and measured by string length: 500 passes and 501 is refused. An emoji usually counts
 * as two or more.
 */
const REPORT_MAX = 500;
export const ALREADY_REPORTED = 'You have already reported this post.';
export const OWN_POST = 'You cannot report your own post.';

function reportTypeField(db: Db, errors: FieldErrors, body: JsonObject): Read<number> {
  const id = idField(errors, body, 'report_type');
  // A refused id is handed on without a query. A known id is returned here too, so only an id with
  // no row reaches the error below.
  if (id === REFUSED || db.prepare('SELECT 1 FROM report_types WHERE id = ?').get(id)) return id;
  errors.add('report_type', `Invalid pk "${String(body.report_type)}" - object does not exist.`);
  return REFUSED;
}

/** The message as typed: line breaks allowed, not blank. */
function reportMessage(errors: FieldErrors, message: unknown): Read<string> {
  // The type check has to come before `trim`, which a number does not have. Trimming serves the
  // blank test alone.
  if (message === undefined || message === null) errors.add('report_msg', TEXT.required);
  else if (typeof message !== 'string') errors.add('report_msg', TEXT.notString);
  else if (!message.trim()) errors.add('report_msg', TEXT.blank);
  else if (message.length > REPORT_MAX) {
    errors.add('report_msg', `Ensure this field has no more than ${REPORT_MAX} characters.`);
  } else if (hasUnsafeCharacters(message, true)) {
    errors.add('report_msg', UNSAFE_CHARACTERS_TEXT);
  } else return message;
  return REFUSED;
}

/** A report, in the reporter's own name, of a post in the feed. */
function readReport(db: Db, me: UserRow, body: JsonObject) {
  const errors = new FieldErrors();
  // Called for its check only. The stored reporter is `me.id`, never the value from the body.
  ownIdField(errors, body, 'reporter', me);
  // The three fields are read before `record` runs, so one answer can name several faults.
  return errors.record({
    typeId: reportTypeField(db, errors, body),
    card: cardField(db, errors, body, 'user_shed'),
    message: reportMessage(errors, body.report_msg),
  });
}

export function connectionRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const { db } = ctx;
  const signedIn = { config: { access: 'signed-in' } } as const;

  app.get('/api/v2/connection/report_types/', signedIn, async (request) => {
    requireUser(ctx, request);
    return db.prepare('SELECT id, name FROM report_types ORDER BY position').all();
  });

  // One report per user and post; the message is kept as typed, for whoever reviews it.
  app.post('/api/v2/connection/report/', signedIn, async (request, reply) => {
    const me = requireUser(ctx, request);
    const { typeId, card, message } = readReport(db, me, bodyObject(request.body));
    // Stands before the counters, so this mistake uses up no turn.
    if (card.user_id === me.id) throw new ApiError(400, { non_field_errors: [OWN_POST] });

    // Throwaway accounts each bring a per-user allowance: the address and the post
    // have theirs too. Only reports taken are counted.
    const { limits } = ctx;
    const counters = [
      [limits.reports, `user:${me.id}`],
      [limits.reportsByAddress, addressKey(request.ip)],
      [limits.reportsByPost, `card:${card.id}`],
    ] as const;
    const wait = longestWait(...counters);
    if (wait) throw tooMany(wait, 'reports');

    let id: number;
    try {
      id = transaction(db, () =>
        Number(
          db
            .prepare(
              `INSERT INTO reports (report_type_id, reporter_id, card_id, message, created_at)
               VALUES (?, ?, ?, ?, ?)`,
            )
            .run(typeId, me.id, card.id, message, isoTime(ctx.now())).lastInsertRowid,
        ),
      );
    } catch (error) {
      // There is no query for an earlier report beforehand, so two requests arriving together are
      // still settled by the constraint.
      if (uniqueViolation(error)) throw new ApiError(400, { non_field_errors: [ALREADY_REPORTED] });
      throw error;
    }
    // Reached only after a successful insert, since both paths out of the catch throw.
    for (const [counter, key] of counters) counter.hit(key);
    return reply.code(201).send({
      id: Number(id),
      report_type: typeId,
      report_msg: message,
      reporter: me.id,
      user_shed: card.id,
    });
  });
}
