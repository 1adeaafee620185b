/*
 * Keeps one text per page kind in `legal_pages`; `content` answers null for a kind that was not
 * stored.
 */
import type { Store } from './index';

/** The terms and privacy pages. */
export class PagesRepo {
  constructor(private readonly store: Store) {}

  async content(kind: string): Promise<string | null> {
    const row = await this.store.db
      .selectFrom('legal_pages')
      .select('content')
      .where('kind', '=', kind)
      .executeTakeFirst();
    return row ? String(row.content) : null;
  }

  /**
   * One upsert on `kind`: the first call inserts, later calls overwrite text and time together, so
   * `kind` needs a unique constraint.
   */
  async put(kind: string, content: string, at: string): Promise<void> {
    await this.store.db
      .insertInto('legal_pages')
      .values({ kind, content, updated_at: at })
      .onConflict((oc) =>
        oc.column('kind').doUpdateSet((eb) => ({
          content: eb.ref('excluded.content'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute();
  }
}
