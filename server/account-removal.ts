import fs from 'node:fs';
import path from 'node:path';

import { type Db, transaction } from './db';
import { removeMedia } from './images';

/** Where the modelling service keeps capture photos, inside the backend's media folder. */
export const MODEL_UPLOADS = 'model-uploads';

const SAFE_DIR = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Removes an account with everything that is the user's: score cards with their photos,
 * likes, comments (with their photos) and reports on them, the user's own likes,
 * comments, reports and follows both ways, sign-in tokens, reset codes, models and
 * capture photos. Rows go in one transaction
 * (the foreign keys cascade from the user and the cards); files go once it committed.
 */
export function removeAccount(db: Db, mediaDir: string, userId: number): void {
  const cardFiles = db
    .prepare(
      `SELECT i.file FROM score_card_images i JOIN score_cards c ON c.id = i.card_id
       WHERE c.user_id = ? AND i.file IS NOT NULL`,
    )
    .all(userId)
    .map((row) => String(row.file));
  // Photos of the user's comments, and of everyone's comments on the user's cards.
  const commentFiles = db
    .prepare(
      `SELECT m.image FROM comments m LEFT JOIN score_cards c ON c.id = m.card_id
       WHERE (m.user_id = ? OR c.user_id = ?) AND m.image IS NOT NULL`,
    )
    .all(userId, userId)
    .map((row) => String(row.image));
  const picture = db.prepare('SELECT profile_image FROM users WHERE id = ?').get(userId)
    ?.profile_image as string | null | undefined;
  const captureDirs = db
    .prepare('SELECT DISTINCT dir_name FROM model_uploads WHERE user_id = ?')
    .all(userId)
    .map((row) => String(row.dir_name));

  transaction(db, () => {
    // Capture uploads name their user without a foreign key.
    db.prepare('DELETE FROM model_uploads WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  });

  // Seed photos are shared between demo cards and accounts: keep what others still use.
  const cardUse = db.prepare('SELECT 1 FROM score_card_images WHERE file = ? LIMIT 1');
  const pictureUse = db.prepare('SELECT 1 FROM users WHERE profile_image = ? LIMIT 1');
  for (const file of new Set(cardFiles)) if (!cardUse.get(file)) removeMedia(mediaDir, file);
  for (const file of commentFiles) removeMedia(mediaDir, file);
  if (picture && !pictureUse.get(picture)) removeMedia(mediaDir, picture);
  for (const dir of captureDirs) {
    if (SAFE_DIR.test(dir)) {
      fs.rmSync(path.join(mediaDir, MODEL_UPLOADS, dir), { recursive: true, force: true });
    }
  }
}
