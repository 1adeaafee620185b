/*
 * Checks the card lists' counts and search against an answer worked out independently. `visible`
 * reads the raw rows with plain SQL, the tests filter them in JavaScript, and `store.cards` must
 * agree. The first test changes posts and accounts in several ways before comparing counts; the
 * second changes some texts and then compares searches.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { isoTime } from '../context';
import { likePattern, type ListFilter } from './cards';
import { auth, DANA, JAKE, query, seededApp, TOM } from '../test/helpers';

describe('what the engine keeps for the lists', () => {
  const seeded = seededApp({ fresh: true, signIn: { jake: JAKE, dana: DANA, tom: TOM } });

  /** Every visible post with the texts a search looks at, counted and matched by hand. */
  async function visible(app: FastifyInstance) {
    // This defines a visible post for both tests: saved and not archived.
    return query(app).rows`SELECT c.id, c.user_id, c.species_id, c.card_title, s.name AS species,
        u.name, u.first_name, u.last_name, u.username
      FROM score_cards c JOIN species s ON s.id = c.species_id JOIN users u ON u.id = c.user_id
      WHERE c.saved_at IS NOT NULL AND c.is_archived = 0`;
  }

  // With three users this makes 10 filters: one empty, three by species, and two for each user.
  const filters = (users: number[]): ListFilter[] => [
    {},
    ...[1, 2, 3].map((speciesId) => ({ speciesId })),
    ...users.flatMap((userId) => [{ userId }, { userId, speciesId: 2 }]),
  ];

  test('list counts follow saves, archives, edits and removed accounts', async () => {
    const { app } = seeded;
    const { store } = app.ctx;
    // A new post saved, one archived, one moved to another species, an account removed.
    const card = await app.inject({
      method: 'POST',
      url: '/api/v1/score/card/',
      headers: auth(seeded.jake.token),
      payload: {
        species: 3,
        user: seeded.jake.id,
        score_card_image: [{ img: Buffer.from('not a photo').toString('base64') }],
      },
    });
    // The post only becomes visible here, once `savedAt` is set.
    await store.cards.save(card.json().id, {
      title: 'Counted',
      actualData: null,
      modelId: null,
      savedAt: isoTime(Date.now()),
    });
    // Dana needs at least two cards: one is archived, another changes species. Which is which does
    // not matter, so the query has no order.
    const danas = await query(app)
      .rows`SELECT id FROM score_cards WHERE user_id = ${seeded.dana.id}`;
    await store.cards.archive(Number(danas[0].id));
    // Written past the repository, so the counts must follow the table itself and not only the
    // store's methods.
    await query(app).run`UPDATE score_cards SET species_id = 1 WHERE id = ${Number(danas[1].id)}`;
    const removed = await app.inject({
      method: 'DELETE',
      url: `/api/v1/user_profile/${seeded.tom.id}/`,
      headers: auth(seeded.tom.token),
    });
    assert.equal(removed.statusCode, 204);

    // Read after all the changes, so the expected numbers include them.
    const rows = await visible(app);
    for (const filter of filters([seeded.jake.id, seeded.dana.id, seeded.tom.id])) {
      const expected = rows.filter(
        (row) =>
          (!filter.userId || row.user_id === filter.userId) &&
          (!filter.speciesId || row.species_id === filter.speciesId),
      ).length;
      assert.equal(await store.cards.count(filter), expected, JSON.stringify(filter));
    }
  });

  test('a search finds what matching every field by hand finds, wildcards taken literally', async () => {
    const { app } = seeded;
    // Puts a real % and _ into a title. Taken as a wildcard, '_' would match any text that is not
    // empty.
    await query(app)
      .run`UPDATE score_cards SET card_title = '100% Shed_Hunt' WHERE card_title = 'My First Shed'`;
    await query(app).run`UPDATE users SET first_name = 'Dánă' WHERE id = ${seeded.dana.id}`;
    const rows = await visible(app);
    // First and last name are joined by a space, so a search may run across both.
    const fields = (row: Record<string, unknown>) => [
      row.card_title,
      row.species,
      row.name,
      `${row.first_name} ${row.last_name}`,
      row.username,
    ];
    for (const search of [
      'ridge',
      'RIDGE',
      'ri',
      'e',
      'muLE de',
      '100%',
      '_',
      'd_hunt',
      'cole',
      'zqxjv',
      'Dánă',
      'jakemiller',
    ]) {
      const wanted = rows
        .filter((row) =>
          fields(row).some((text) => String(text).toLowerCase().includes(search.toLowerCase())),
        )
        .map((row) => Number(row.id))
        .sort((a, b) => a - b);
      // The limit is far above the seeded posts, to get all matches on one page.
      const { ids } = await app.ctx.store.cards.page({ search }, { offset: 0, limit: 1000 }, null);
      // Both sides are sorted by id, so the set of matches is compared and not the page's order.
      assert.deepEqual(
        [...ids].sort((a, b) => a - b),
        wanted,
        search,
      );
      assert.equal(await app.ctx.store.cards.count({ search }), wanted.length, search);
    }
    // The input is 50%_off followed by one backslash. Each %, _ and backslash gains a backslash in
    // front, and a bare % is put at either end to match anywhere.
    assert.equal(likePattern('50%_off\\'), '%50\\%\\_off\\\\%');
  });
});
