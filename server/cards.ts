import { UNSAVED_CARD_TTL_MS } from './config';
import { isoTime, mediaUrl } from './context';
import { type Db, transaction } from './db';
import { removeMedia } from './images';
import type { ScoreData } from './scoring';
import { displayName } from './users';

export interface CardRow {
  id: number;
  user_id: number;
  species_id: number;
  card_title: string;
  score_data: string;
  actual_data: string | null;
  grand_total: number;
  model_url: string | null;
  model_status: string | null;
  model_id: string | null;
  is_archived: number;
  saved_at: string | null;
  created_at: string;
}

export interface NewCard {
  userId: number;
  speciesId: number;
  scoreData: ScoreData;
  grandTotal: number;
  /** Media file per photo slot, left first; null for a side without a photo. */
  files: (string | null)[];
  createdAt: string;
  title?: string;
  actualData?: unknown;
  savedAt?: string | null;
  modelUrl?: string | null;
  modelStatus?: string | null;
  modelId?: string | null;
}

/** Inserts a card and its photo slots, all or nothing. */
export function insertCard(db: Db, card: NewCard): number {
  return transaction(db, () => insertCardRows(db, card));
}

function insertCardRows(db: Db, card: NewCard): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO score_cards (user_id, species_id, card_title, score_data, actual_data,
         grand_total, model_url, model_status, model_id, saved_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      card.userId,
      card.speciesId,
      card.title ?? '',
      JSON.stringify(card.scoreData),
      card.actualData === undefined ? null : JSON.stringify(card.actualData),
      card.grandTotal,
      card.modelUrl ?? null,
      card.modelStatus ?? null,
      card.modelId ?? null,
      card.savedAt ?? null,
      card.createdAt,
    );
  const id = Number(lastInsertRowid);
  const image = db.prepare(
    'INSERT INTO score_card_images (card_id, position, file) VALUES (?, ?, ?)',
  );
  card.files.forEach((file, position) => image.run(id, position, file));
  return id;
}

/**
 * Removes the cards that were scored but never saved within a day, with their photos.
 * Answers how many went.
 */
export function expireUnsavedCards(db: Db, mediaDir: string, now: number): number {
  const before = isoTime(now - UNSAVED_CARD_TTL_MS);
  const files = db
    .prepare(
      `SELECT i.file FROM score_card_images i JOIN score_cards c ON c.id = i.card_id
       WHERE c.saved_at IS NULL AND c.created_at < ? AND i.file IS NOT NULL`,
    )
    .all(before)
    .map((row) => String(row.file));
  const { changes } = db
    .prepare('DELETE FROM score_cards WHERE saved_at IS NULL AND created_at < ?')
    .run(before);
  // Seed photos are shared by several cards; a user's photo belongs to one card only.
  const stillUsed = db.prepare('SELECT 1 FROM score_card_images WHERE file = ? LIMIT 1');
  for (const file of files) if (!stillUsed.get(file)) removeMedia(mediaDir, file);
  return Number(changes);
}

export function cardById(db: Db, id: number): CardRow | undefined {
  return db.prepare('SELECT * FROM score_cards WHERE id = ?').get(id) as CardRow | undefined;
}

interface JoinedRow extends CardRow {
  species_name: string;
  owner_name: string;
  owner_first_name: string;
  owner_last_name: string;
  owner_username: string;
  owner_picture: string | null;
  total_like: number;
  total_comment: number;
  is_liked: number;
}

/** The score card records of the given ids, in the order of the ids. */
export function cardRecords(db: Db, base: string, viewerId: number, ids: readonly number[]) {
  if (ids.length === 0) return [];
  const marks = ids.map(() => '?').join(', ');
  const rows = db
    .prepare(
      `SELECT c.*, s.name AS species_name,
         u.name AS owner_name, u.first_name AS owner_first_name,
         u.last_name AS owner_last_name, u.username AS owner_username,
         u.profile_image AS owner_picture,
         (SELECT COUNT(*) FROM likes l WHERE l.card_id = c.id) AS total_like,
         (SELECT COUNT(*) FROM comments m WHERE m.card_id = c.id) AS total_comment,
         EXISTS (SELECT 1 FROM likes l WHERE l.card_id = c.id AND l.user_id = ?) AS is_liked
       FROM score_cards c
       JOIN species s ON s.id = c.species_id
       JOIN users u ON u.id = c.user_id
       WHERE c.id IN (${marks})`,
    )
    .all(viewerId, ...ids) as unknown as JoinedRow[];
  const images = db
    .prepare(
      `SELECT id, card_id, file FROM score_card_images WHERE card_id IN (${marks})
       ORDER BY card_id, position, id`,
    )
    .all(...ids) as { id: number; card_id: number; file: string | null }[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    if (!row) return [];
    const photos = images
      .filter((image) => image.card_id === id)
      .map((image) => ({ id: image.id, img: mediaUrl(base, image.file) }));
    return [
      {
        id: row.id,
        user: row.user_id,
        user_name: displayName({
          name: row.owner_name,
          first_name: row.owner_first_name,
          last_name: row.owner_last_name,
          username: row.owner_username,
        }),
        user_profile: mediaUrl(base, row.owner_picture) ?? '',
        card_title: row.card_title,
        species: row.species_id,
        species_name: row.species_name,
        score_data: JSON.parse(row.score_data) as ScoreData,
        actual_data: row.actual_data === null ? null : (JSON.parse(row.actual_data) as unknown),
        grand_total: row.grand_total,
        score_card_image: photos,
        model_url: row.model_url,
        model_status: row.model_status,
        model_id: row.model_id,
        total_like: row.total_like,
        is_liked: row.is_liked === 1,
        total_comment: row.total_comment,
        created_at: row.created_at,
      },
    ];
  });
}

export type CardRecord = ReturnType<typeof cardRecords>[number];

export function cardRecord(db: Db, base: string, viewerId: number, id: number): CardRecord {
  const [record] = cardRecords(db, base, viewerId, [id]);
  return record;
}
