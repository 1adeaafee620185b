import { UNSAVED_CARD_TTL_MS } from './config';
import { type AppContext, isoTime, mediaUrl } from './context';
import { removeMedia } from './images';
import type { MediaStore } from './media';
import { pageWindow } from './pagination';
import type { ScoreData } from './scoring';
import type { Store } from './store';
import type { ListFilter } from './store/cards';
import type { CardRow } from './store/schema';
import { displayName } from './users';

export type { CardRow };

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
export function insertCard(store: Store, card: NewCard): Promise<number> {
  return store.cards.insert(
    {
      user_id: card.userId,
      species_id: card.speciesId,
      card_title: card.title ?? '',
      score_data: JSON.stringify(card.scoreData),
      actual_data: card.actualData === undefined ? null : JSON.stringify(card.actualData),
      grand_total: card.grandTotal,
      model_url: card.modelUrl ?? null,
      model_status: card.modelStatus ?? null,
      model_id: card.modelId ?? null,
      saved_at: card.savedAt ?? null,
      created_at: card.createdAt,
    },
    card.files,
  );
}

/**
 * Removes the cards that were scored but never saved within a day, with their photos.
 * Answers how many went.
 */
export async function expireUnsavedCards(
  store: Store,
  media: MediaStore,
  now: number,
): Promise<number> {
  const { count, files } = await store.cards.removeUnsaved(isoTime(now - UNSAVED_CARD_TTL_MS));
  // Seed photos are shared by several cards; a user's photo belongs to one card only.
  for (const file of files)
    if (!(await store.cards.fileInUse(file))) await removeMedia(media, file);
  return count;
}

/** The score card records of the given ids, in the order of the ids. */
export async function cardRecords(
  ctx: Pick<AppContext, 'store' | 'media'>,
  base: string,
  viewerId: number,
  ids: readonly number[],
) {
  const [rows, images] = await Promise.all([
    ctx.store.cards.joined(viewerId, ids),
    ctx.store.cards.photosOf(ids),
  ]);
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    if (!row) return [];
    const photos = images
      .filter((image) => image.card_id === id)
      .map((image) => ({ id: image.id, img: mediaUrl(ctx.media, base, image.file) }));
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
        user_profile: mediaUrl(ctx.media, base, row.owner_picture) ?? '',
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
        is_liked: row.is_liked,
        total_comment: row.total_comment,
        created_at: row.created_at,
      },
    ];
  });
}

export type CardRecord = Awaited<ReturnType<typeof cardRecords>>[number];

export async function cardRecord(
  ctx: Pick<AppContext, 'store' | 'media'>,
  base: string,
  viewerId: number,
  id: number,
): Promise<CardRecord> {
  const [record] = await cardRecords(ctx, base, viewerId, [id]);
  return record;
}

/**
 * One page of a list of posts (newest saved first) and its envelope's figures: the count
 * the engine keeps (or the search index counts), and the ids read on from where the
 * reader's previous page ended when that is known.
 */
export async function listPage(
  ctx: Pick<AppContext, 'store' | 'cursors'>,
  readerId: number,
  filter: ListFilter,
  page: number,
) {
  const count = await ctx.store.cards.count(filter);
  const { offset, limit, next } = pageWindow(page, count);
  const list = JSON.stringify([filter.userId ?? 0, filter.speciesId ?? 0, filter.search ?? '']);
  const after = ctx.cursors.before(readerId, list, page);
  const { ids, last } = await ctx.store.cards.page(filter, { offset, limit }, after);
  ctx.cursors.remember(readerId, list, page, last);
  return { count, next, ids };
}
