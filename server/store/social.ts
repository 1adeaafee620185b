/*
 * Holds what users do to each other's posts and accounts: likes, comments, follows and reports,
 * with a repository for each. Both toggles delete first and insert only if nothing was deleted,
 * inside one transaction. Comments and reports are also written through `store.transaction`, which
 * lets the request's marks commit with them, while the `add` methods of likes and follows insert
 * directly. Within a transaction callback the queries must go through the store it is handed,
 * because `this.store` may still point at the plain connection.
 */
import type { Store } from './index';

/**
 * Covers a missing row and a driver that returns counts as text: '12' becomes 12, undefined
 * becomes 0.
 */
const countOf = (row: { n: unknown } | undefined) => Number(row?.n ?? 0);

export class LikesRepo {
  constructor(private readonly store: Store) {}

  /** Likes the card, or unlikes it when liked: answers whether it is liked now. */
  async toggle(cardId: number, userId: number, at: string): Promise<boolean> {
    // One transaction keeps the delete and the insert together; if the caller is already in one,
    // this joins it.
    return this.store.transaction(async (store) => {
      const removed = await store.db
        .deleteFrom('likes')
        .where('card_id', '=', cardId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      // The delete doubles as the test. A row gone means the card was liked, so the answer is
      // false; no row means it was not, and the insert follows.
      if (Number(removed.numDeletedRows) > 0) return false;
      await store.db
        .insertInto('likes')
        .values({ card_id: cardId, user_id: userId, created_at: at })
        .execute();
      return true;
    });
  }

  async count(cardId: number): Promise<number> {
    return countOf(
      await this.store.db
        .selectFrom('likes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('card_id', '=', cardId)
        .executeTakeFirst(),
    );
  }

  /**
   * Only inserts: unlike `toggle` it does not remove an existing like, and it opens no
   * transaction.
   */
  async add(cardId: number, userId: number, at: string): Promise<void> {
    await this.store.db
      .insertInto('likes')
      .values({ card_id: cardId, user_id: userId, created_at: at })
      .execute();
  }
}

export class CommentsRepo {
  constructor(private readonly store: Store) {}

  /** A card's comments with their writers, oldest first. */
  async ofCard(cardId: number) {
    // `created_at` is text in ISO form, so sorting it as text sorts by time; the id settles
    // comments with equal times. The inner join leaves out a comment whose writer has no user row.
    return this.store.db
      .selectFrom('comments as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select([
        'm.id',
        'm.card_id',
        'm.user_id',
        'm.text',
        'm.image',
        'm.created_at',
        'u.name',
        'u.first_name',
        'u.last_name',
        'u.username',
        'u.profile_image',
      ])
      .where('m.card_id', '=', cardId)
      .orderBy('m.created_at')
      .orderBy('m.id')
      .execute();
  }

  async add(comment: {
    card_id: number;
    user_id: number;
    text: string;
    image: string | null;
    created_at: string;
  }): Promise<void> {
    // A single insert would not need a transaction for itself. It goes through one so that the
    // request's pending marks are committed with the comment or not at all.
    await this.store.transaction(async (store) => {
      await store.db.insertInto('comments').values(comment).execute();
    });
  }

  /** Photos of the user's comments, and of everyone's comments on the user's cards. */
  async photosOfAccount(userId: number): Promise<string[]> {
    // The left join keeps the user's own comments even where no card row matches. A comment by
    // user 5 on a card of user 5 meets both conditions but still gives one row.
    const rows = await this.store.db
      .selectFrom('comments as m')
      .leftJoin('score_cards as c', 'c.id', 'm.card_id')
      .select('m.image')
      .where((eb) => eb.or([eb('m.user_id', '=', userId), eb('c.user_id', '=', userId)]))
      .where('m.image', 'is not', null)
      .execute();
    // The query has already excluded null images, so `String` only satisfies the type.
    return rows.map((row) => String(row.image));
  }
}

/**
 * `id` is the follow's own id and `user_id` the listed person's. `following` speaks of the viewer,
 * who need not be the user whose list it is.
 */
export interface FollowListRow {
  id: number;
  user_id: number;
  name: string;
  first_name: string;
  last_name: string;
  username: string;
  profile_image: string | null;
  following: boolean;
}

export class FollowsRepo {
  constructor(private readonly store: Store) {}

  /**
   * Looks in one direction only: that `fromId` follows `toId` says nothing about the reverse.
   */
  async follows(fromId: number, toId: number): Promise<boolean> {
    return !!(await this.store.db
      .selectFrom('follows')
      .select('id')
      .where('from_user_id', '=', fromId)
      .where('to_user_id', '=', toId)
      .executeTakeFirst());
  }

  /**
   * Counts the rows pointing at the user; `following` below counts those that start from the user.
   */
  async followers(userId: number): Promise<number> {
    return countOf(
      await this.store.db
        .selectFrom('follows')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('to_user_id', '=', userId)
        .executeTakeFirst(),
    );
  }

  async following(userId: number): Promise<number> {
    return countOf(
      await this.store.db
        .selectFrom('follows')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('from_user_id', '=', userId)
        .executeTakeFirst(),
    );
  }

  /** Follows, or unfollows when following: answers whether following now. */
  async toggle(fromId: number, toId: number, at: string): Promise<boolean> {
    return this.store.transaction(async (store) => {
      const removed = await store.db
        .deleteFrom('follows')
        .where('from_user_id', '=', fromId)
        .where('to_user_id', '=', toId)
        .executeTakeFirst();
      // As with likes, a deleted row means the follow existed and has just ended.
      if (Number(removed.numDeletedRows) > 0) return false;
      await store.db
        .insertInto('follows')
        .values({ from_user_id: fromId, to_user_id: toId, created_at: at })
        .execute();
      return true;
    });
  }

  async add(fromId: number, toId: number, at: string): Promise<void> {
    await this.store.db
      .insertInto('follows')
      .values({ from_user_id: fromId, to_user_id: toId, created_at: at })
      .execute();
  }

  /**
   * One page of who follows the user ("follower") or whom the user follows ("following"),
   * newest first, each with whether the viewer follows them.
   */
  async list(
    screen: 'follower' | 'following',
    userId: number,
    viewerId: number,
    window: { offset: number; limit: number },
  ): Promise<FollowListRow[]> {
    // `mine` is the column that must hold `userId`, `theirs` the one joined to the listed people.
    // For user 5 and 'follower', rows with `to_user_id` 5 are taken and the names come from
    // `from_user_id`. Swapping them would show the opposite list.
    const mine = screen === 'follower' ? 'f.to_user_id' : 'f.from_user_id';
    const theirs = screen === 'follower' ? 'f.from_user_id' : 'f.to_user_id';
    // The order ends with the follow's id, so follows with equal times keep a fixed order and do
    // not repeat or go missing between pages of unchanged data.
    const rows = await this.store.db
      .selectFrom('follows as f')
      .innerJoin('users as u', 'u.id', theirs)
      .select([
        'f.id',
        'u.id as user_id',
        'u.name',
        'u.first_name',
        'u.last_name',
        'u.username',
        'u.profile_image',
      ])
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom('follows as m')
              .select('m.id')
              .where('m.from_user_id', '=', viewerId)
              .whereRef('m.to_user_id', '=', 'u.id'),
          )
          .as('following'),
      )
      .where(mine, '=', userId)
      .orderBy('f.created_at', 'desc')
      .orderBy('f.id', 'desc')
      .limit(window.limit)
      .offset(window.offset)
      .execute();
    // SQLite answers EXISTS with 0 or 1 and PostgreSQL with a boolean; both become a real boolean
    // here.
    return rows.map((row) => ({
      ...row,
      following: Number(row.following) === 1 || (row.following as unknown) === true,
    }));
  }

  /**
   * Takes the same `screen` values as `list`, so one argument selects both the page and its total.
   */
  async count(screen: 'follower' | 'following', userId: number): Promise<number> {
    return screen === 'follower' ? this.followers(userId) : this.following(userId);
  }
}

export class ReportsRepo {
  constructor(private readonly store: Store) {}

  async types() {
    return this.store.db
      .selectFrom('report_types')
      .select(['id', 'name'])
      .orderBy('position')
      .execute();
  }

  /**
   * Lets a caller tell an unknown type apart before storing a report with it.
   */
  async typeExists(id: number): Promise<boolean> {
    return !!(await this.store.db
      .selectFrom('report_types')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst());
  }

  async addTypes(rows: { id: number; name: string; position: number }[]): Promise<void> {
    await this.store.db.insertInto('report_types').values(rows).execute();
  }

  /** Stores a report; a second of one user on one post breaks the engine's unique rule. */
  async add(report: {
    report_type_id: number;
    reporter_id: number;
    card_id: number;
    message: string;
    created_at: string;
  }): Promise<number> {
    // If the insert breaks a constraint, the error reaches the caller and the transaction is
    // rolled back, so the request's marks are not committed either.
    return this.store.transaction(async (store) => {
      const { id } = await store.db
        .insertInto('reports')
        .values(report)
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    });
  }
}
