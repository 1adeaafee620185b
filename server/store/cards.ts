import { type Expression, type ExpressionBuilder, type SqlBool, sql } from 'kysely';

import type { Store } from './index';
import type { CardRow, DB, ScoreCardsTable } from './schema';

type CardExpressions = ExpressionBuilder<DB & { c: ScoreCardsTable }, 'c'>;

export interface NewCardRow {
  user_id: number;
  species_id: number;
  card_title: string;
  score_data: string;
  actual_data: string | null;
  grand_total: number;
  model_url: string | null;
  model_status: string | null;
  model_id: string | null;
  saved_at: string | null;
  created_at: string;
}

export interface JoinedCardRow extends CardRow {
  species_name: string;
  owner_name: string;
  owner_first_name: string;
  owner_last_name: string;
  owner_username: string;
  owner_picture: string | null;
  total_like: number;
  total_comment: number;
  is_liked: boolean;
}

/** Which posts a list shows: the feed, one user's, one species', a search. */
export interface ListFilter {
  userId?: number;
  speciesId?: number | null;
  /** Trimmed search text; matched in any part of the title, species or owner's names. */
  search?: string;
}

/** Where a page of a list ends, in the list's order (newest saved first). */
export interface PageBoundary {
  saved_at: string;
  id: number;
}

/** Shorter than the trigram index reads: such a search looks at every post. */
const TRIGRAM = 3;

/** LIKE pattern of a search text, its wildcards taken literally. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Score cards, their photo slots and the lists of posts. */
export class CardsRepo {
  constructor(private readonly store: Store) {}

  private get db() {
    return this.store.db;
  }

  async byId(id: number): Promise<CardRow | undefined> {
    return this.db.selectFrom('score_cards').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** A card with its photo slots, left first (null for a side without a photo). */
  async insert(card: NewCardRow, files: (string | null)[]): Promise<number> {
    return this.store.transaction(async (store) => {
      const { id } = await store.db
        .insertInto('score_cards')
        .values(card)
        .returning('id')
        .executeTakeFirstOrThrow();
      if (files.length > 0) {
        await store.db
          .insertInto('score_card_images')
          .values(files.map((file, position) => ({ card_id: id, position, file })))
          .execute();
      }
      return id;
    });
  }

  async save(
    id: number,
    fields: { title: string; actualData: string | null; modelId: string | null; savedAt: string },
  ): Promise<void> {
    await this.db
      .updateTable('score_cards')
      .set({
        card_title: fields.title,
        actual_data: sql`COALESCE(${fields.actualData}, actual_data)`,
        model_id: sql`COALESCE(${fields.modelId}, model_id)`,
        saved_at: fields.savedAt,
      })
      .where('id', '=', id)
      .execute();
  }

  async archive(id: number): Promise<void> {
    await this.db.updateTable('score_cards').set({ is_archived: 1 }).where('id', '=', id).execute();
  }

  /** A new title and photos after the ones the card holds (never in the scored slots). */
  async addPhotos(id: number, title: string, files: string[], firstFree: number): Promise<void> {
    await this.store.transaction(async (store) => {
      await store.db
        .updateTable('score_cards')
        .set({ card_title: title })
        .where('id', '=', id)
        .execute();
      const last = await store.db
        .selectFrom('score_card_images')
        .select((eb) => eb.fn.max('position').as('last'))
        .where('card_id', '=', id)
        .executeTakeFirst();
      let position = Math.max(Number(last?.last ?? -1) + 1, firstFree);
      if (files.length > 0) {
        await store.db
          .insertInto('score_card_images')
          .values(files.map((file) => ({ card_id: id, position: position++, file })))
          .execute();
      }
    });
  }

  async photo(id: number) {
    return this.db
      .selectFrom('score_card_images')
      .select(['id', 'card_id', 'position', 'file'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  async removePhoto(id: number): Promise<void> {
    await this.db.deleteFrom('score_card_images').where('id', '=', id).execute();
  }

  /** Seed photos are shared by several cards; a user's photo belongs to one card only. */
  async fileInUse(file: string): Promise<boolean> {
    return !!(await this.db
      .selectFrom('score_card_images')
      .select('id')
      .where('file', '=', file)
      .limit(1)
      .executeTakeFirst());
  }

  /** Removes the cards never saved that were made before `before`; answers their photos. */
  async removeUnsaved(before: string): Promise<{ count: number; files: string[] }> {
    return this.store.transaction(async (store) => {
      const files = await store.db
        .selectFrom('score_card_images as i')
        .innerJoin('score_cards as c', 'c.id', 'i.card_id')
        .select('i.file')
        .where('c.saved_at', 'is', null)
        .where('c.created_at', '<', before)
        .where('i.file', 'is not', null)
        .execute();
      const result = await store.db
        .deleteFrom('score_cards')
        .where('saved_at', 'is', null)
        .where('created_at', '<', before)
        .executeTakeFirst();
      return {
        count: Number(result.numDeletedRows),
        files: files.map((row) => String(row.file)),
      };
    });
  }

  /** The cards of the ids joined with what a record shows, in no particular order. */
  async joined(viewerId: number, ids: readonly number[]): Promise<JoinedCardRow[]> {
    if (ids.length === 0) return [];
    const rows = await this.db
      .selectFrom('score_cards as c')
      .innerJoin('species as s', 's.id', 'c.species_id')
      .innerJoin('users as u', 'u.id', 'c.user_id')
      .selectAll('c')
      .select([
        's.name as species_name',
        'u.name as owner_name',
        'u.first_name as owner_first_name',
        'u.last_name as owner_last_name',
        'u.username as owner_username',
        'u.profile_image as owner_picture',
      ])
      .select((eb) => [
        eb
          .selectFrom('likes as l')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('l.card_id', '=', 'c.id')
          .as('total_like'),
        eb
          .selectFrom('comments as m')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('m.card_id', '=', 'c.id')
          .as('total_comment'),
        eb
          .exists(
            eb
              .selectFrom('likes as l')
              .select('l.card_id')
              .whereRef('l.card_id', '=', 'c.id')
              .where('l.user_id', '=', viewerId),
          )
          .as('is_liked'),
      ])
      .where('c.id', 'in', [...ids])
      .execute();
    return rows.map((row) => ({
      ...row,
      total_like: Number(row.total_like),
      total_comment: Number(row.total_comment),
      is_liked: Number(row.is_liked) === 1 || (row.is_liked as unknown) === true,
    })) as JoinedCardRow[];
  }

  async photosOf(ids: readonly number[]) {
    if (ids.length === 0) return [];
    return this.db
      .selectFrom('score_card_images')
      .select(['id', 'card_id', 'file'])
      .where('card_id', 'in', [...ids])
      .orderBy('card_id')
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  /** The ids of one page of a list, newest saved first, and how many the list holds. */
  async page(
    filter: ListFilter,
    window: { offset: number; limit: number },
    after: PageBoundary | null,
  ): Promise<{ ids: number[]; last: PageBoundary | null }> {
    let query = this.db
      .selectFrom('score_cards as c')
      .select(['c.id', 'c.saved_at'])
      .where((eb) => this.visibleIn(eb, filter));
    if (after) {
      // Keyset: where the reader's previous page ended, however far down that is.
      query = query.where((eb) =>
        eb.or([
          eb('c.saved_at', '<', after.saved_at),
          eb.and([eb('c.saved_at', '=', after.saved_at), eb('c.id', '<', after.id)]),
        ]),
      );
    } else if (window.offset > 0) {
      query = query.offset(window.offset);
    }
    const rows = await query
      .orderBy('c.saved_at', 'desc')
      .orderBy('c.id', 'desc')
      .limit(window.limit)
      .execute();
    const tail = rows.at(-1);
    return {
      ids: rows.map((row) => row.id),
      last: tail ? { saved_at: String(tail.saved_at), id: tail.id } : null,
    };
  }

  /**
   * How many posts a list holds: kept by the engine for the lists without a search (one
   * row read), counted through the search index for a search.
   */
  async count(filter: ListFilter): Promise<number> {
    if (!filter.search) {
      const scope =
        (filter.userId ? `user:${filter.userId}` : '') +
        (filter.speciesId ? `${filter.userId ? ':' : ''}species:${filter.speciesId}` : '');
      const row = await this.db
        .selectFrom('feed_counts')
        .select('n')
        .where('scope', '=', scope || 'all')
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    }
    const row = await this.db
      .selectFrom('score_cards as c')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where((eb) => this.visibleIn(eb, filter))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  private visibleIn(eb: CardExpressions, filter: ListFilter): Expression<SqlBool> {
    const terms: Expression<SqlBool>[] = [
      eb('c.saved_at', 'is not', null),
      eb('c.is_archived', '=', 0),
    ];
    if (filter.userId) terms.push(eb('c.user_id', '=', filter.userId));
    if (filter.speciesId) terms.push(eb('c.species_id', '=', filter.speciesId));
    if (filter.search) terms.push(this.searchTerm(filter.search));
    return eb.and(terms);
  }

  /**
   * The index narrows the posts to those whose text holds the search's trigrams; the
   * fields themselves are then matched as ever, so the results are the same.
   */
  private searchTerm(search: string): Expression<SqlBool> {
    const postgres = this.store.engine === 'postgres';
    const like = postgres ? sql`ILIKE` : sql`LIKE`;
    const pattern = likePattern(search);
    const exact = sql<SqlBool>`EXISTS (SELECT 1 FROM species s, users u
      WHERE s.id = c.species_id AND u.id = c.user_id AND (
        c.card_title ${like} ${pattern} ESCAPE '\\'
        OR s.name ${like} ${pattern} ESCAPE '\\'
        OR u.name ${like} ${pattern} ESCAPE '\\'
        OR (u.first_name || ' ' || u.last_name) ${like} ${pattern} ESCAPE '\\'
        OR u.username ${like} ${pattern} ESCAPE '\\'))`;
    if ([...search].length < TRIGRAM) return exact;
    const narrowed = postgres
      ? sql<SqlBool>`c.id IN (SELECT card_id FROM card_search WHERE body ILIKE ${pattern} ESCAPE '\\')`
      : sql<SqlBool>`c.id IN (SELECT rowid FROM card_search WHERE card_search MATCH ${`"${search.replace(/"/g, '""')}"`})`;
    return sql<SqlBool>`(${narrowed} AND ${exact})`;
  }

  // Species

  async species() {
    return this.db.selectFrom('species').select(['id', 'name']).orderBy('position').execute();
  }

  async speciesById(id: number) {
    return this.db
      .selectFrom('species')
      .select(['id', 'name'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  async addSpecies(rows: { id: number; name: string; position: number }[]): Promise<void> {
    await this.db.insertInto('species').values(rows).execute();
  }

  // Account removal

  async filesOfOwner(userId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('score_card_images as i')
      .innerJoin('score_cards as c', 'c.id', 'i.card_id')
      .select('i.file')
      .where('c.user_id', '=', userId)
      .where('i.file', 'is not', null)
      .execute();
    return rows.map((row) => String(row.file));
  }

  async markModelReady(cardId: number, modelId: string): Promise<void> {
    await this.db
      .updateTable('score_cards')
      .set({ model_status: 'ready' })
      .where('id', '=', cardId)
      .where('model_id', '=', modelId)
      .where('model_status', '=', 'pending')
      .execute();
  }

  /** Puts a started model on the card, if the card still awaits one; answers whether. */
  async attachModel(cardId: number, userId: number, modelId: string): Promise<boolean> {
    const result = await this.db
      .updateTable('score_cards')
      .set({ model_id: modelId, model_status: 'pending' })
      .where('id', '=', cardId)
      .where('user_id', '=', userId)
      .where('model_url', 'is not', null)
      .where('model_id', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async pendingModels() {
    return this.db
      .selectFrom('score_cards as c')
      .innerJoin('models as m', 'm.model_id', 'c.model_id')
      .select(['c.id', 'c.model_id', 'm.created_at'])
      .where('c.model_status', '=', 'pending')
      .execute();
  }
}
