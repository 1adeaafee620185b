/*
 * Records two things: a row in `models` for each built 3D model, tying it to a user, a card and a
 * set, and a row in `model_uploads` for each capture photo. `dir_name` is the link between them,
 * since the photos of one set share it and a model row carries the set it was built from. The
 * yes-or-no lookups put the owner or the set into the query itself, so a foreign id and an unknown
 * id both answer false.
 */
import type { Store } from './index';

/** 3D models and the capture photos the modelling service received. */
export class ModelsRepo {
  constructor(private readonly store: Store) {}

  /**
   * Read from the store on each call, so a repository built for a transaction's store runs its
   * statements inside that transaction.
   */
  private get db() {
    return this.store.db;
  }

  async add(model: {
    model_id: string;
    user_id: number;
    dir_name: string;
    score_id: number;
    photo_count: number;
    created_at: string;
  }): Promise<void> {
    await this.db.insertInto('models').values(model).execute();
  }

  /** Whether the model was built for this card of this user. */
  async builtFor(modelId: string, cardId: number, userId: number): Promise<boolean> {
    return !!(await this.db
      .selectFrom('models')
      .select('model_id')
      .where('model_id', '=', modelId)
      .where('score_id', '=', cardId)
      .where('user_id', '=', userId)
      .executeTakeFirst());
  }

  /**
   * Weaker than `builtFor` and `ofOwnCard`: the card plays no part, so a model with a null
   * `score_id` still counts.
   */
  async known(modelId: string, userId: number): Promise<boolean> {
    return !!(await this.db
      .selectFrom('models')
      .select('model_id')
      .where('model_id', '=', modelId)
      .where('user_id', '=', userId)
      .executeTakeFirst());
  }

  /** A model of one of the user's own cards. */
  async ofOwnCard(modelId: string, userId: number): Promise<boolean> {
    // The inner join drops a model whose `score_id` is null or matches no card, and the `whereRef`
    // also asks that the card's owner be the model's owner.
    return !!(await this.db
      .selectFrom('models as m')
      .innerJoin('score_cards as c', 'c.id', 'm.score_id')
      .select('m.model_id')
      .where('m.model_id', '=', modelId)
      .where('m.user_id', '=', userId)
      .whereRef('c.user_id', '=', 'm.user_id')
      .executeTakeFirst());
  }

  /**
   * An unknown id changes no row and raises no error.
   */
  async setScale(modelId: string, scale: number): Promise<void> {
    await this.db
      .updateTable('models')
      .set({ scale_ratio: scale })
      .where('model_id', '=', modelId)
      .execute();
  }

  async scale(modelId: string): Promise<number | null> {
    const row = await this.db
      .selectFrom('models')
      .select('scale_ratio')
      .where('model_id', '=', modelId)
      .executeTakeFirst();
    // Null stands both for an unknown model and for one that has no scale yet.
    return row?.scale_ratio ?? null;
  }

  /** The model a set's last photo already started on the card (its answer was lost). */
  async startedFrom(scoreId: number, userId: number, dirName: string) {
    // The join must hold in both directions: the model names the card and the card still names the
    // model. If models a and b both have `score_id` 7 but card 7 holds b, only b can be returned.
    return this.db
      .selectFrom('models as m')
      .innerJoin('score_cards as c', (join) =>
        join.onRef('c.id', '=', 'm.score_id').onRef('c.model_id', '=', 'm.model_id'),
      )
      .select(['m.model_id', 'm.photo_count'])
      .where('m.score_id', '=', scoreId)
      .where('m.user_id', '=', userId)
      .where('m.dir_name', '=', dirName)
      .executeTakeFirst();
  }

  // Capture photos

  async setOwner(dirName: string): Promise<number | null> {
    // One row speaks for the whole set, which relies on all photos of a `dir_name` having the same
    // user. Null means that the set has no photo yet.
    const row = await this.db
      .selectFrom('model_uploads')
      .select('user_id')
      .where('dir_name', '=', dirName)
      .limit(1)
      .executeTakeFirst();
    return row ? Number(row.user_id) : null;
  }

  /**
   * The hash is looked for within this set only; a row whose `sha256` is null never matches.
   */
  async holds(dirName: string, sha256: string): Promise<boolean> {
    return !!(await this.db
      .selectFrom('model_uploads')
      .select('id')
      .where('dir_name', '=', dirName)
      .where('sha256', '=', sha256)
      .limit(1)
      .executeTakeFirst());
  }

  async setBytes(dirName: string): Promise<number> {
    // SUM over no rows is NULL, hence the coalesce to 0. `Number` is there because a driver may
    // hand a large sum back as text.
    const row = await this.db
      .selectFrom('model_uploads')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.lit(0)).as('n'))
      .where('dir_name', '=', dirName)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  async setPhotos(dirName: string): Promise<number> {
    const row = await this.db
      .selectFrom('model_uploads')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('dir_name', '=', dirName)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  async addUpload(upload: {
    dir_name: string;
    user_id: number;
    file: string;
    sha256: string;
    bytes: number;
    created_at: string;
  }): Promise<void> {
    await this.db.insertInto('model_uploads').values(upload).execute();
  }

  /**
   * A set of twelve photos is listed once, in no promised order.
   */
  async setsOf(userId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('model_uploads')
      .select('dir_name')
      .distinct()
      .where('user_id', '=', userId)
      .execute();
    return rows.map((row) => row.dir_name);
  }

  /** Capture uploads name their user without a foreign key: they go by hand. */
  async removeUploadsOf(userId: number): Promise<void> {
    await this.db.deleteFrom('model_uploads').where('user_id', '=', userId).execute();
  }
}
