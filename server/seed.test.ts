/*
 * Tests two things a backend start depends on: bringing a SQLite schema up to date, and filling it
 * with demo data that is the same every time. The migration tests use bare in-memory databases,
 * while the seed tests start whole apps through testApp and look at them through HTTP, the
 * database and the media folder. Several expected counts follow from the tables in the seed
 * module, so adding a demo card, avatar or like there means changing the numbers here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import { migrate, MIGRATIONS, schemaVersion } from './db';
import { crc32 } from './encoding';
import { BENCH_CARD_COUNT } from './seed';
import { auth, signIn, testApp } from './test/helpers';

/**
 * The last entry is taken as the newest, so MIGRATIONS must stay in ascending order of version.
 */
const LATEST = MIGRATIONS.at(-1)!.version;

describe('schema migrations', () => {
  test('a fresh database runs every migration once; a second run changes nothing', () => {
    const db = new DatabaseSync(':memory:');
    assert.equal(migrate(db), LATEST);
    assert.equal(migrate(db), LATEST);
    // One row is expected after two runs: the version is replaced in place, not appended per
    // migration.
    const rows = db.prepare('SELECT version FROM schema_version').all();
    assert.deepEqual(
      rows.map((row) => row.version),
      [LATEST],
    );
    db.close();
  });

  test('an older database is brought up to date, keeping its rows', () => {
    const db = new DatabaseSync(':memory:');
    // Stops after the first migration to get an old schema. The insert below may therefore name
    // only columns that exist at version 1, and its row must survive the later migrations.
    migrate(db, MIGRATIONS.slice(0, 1));
    assert.equal(schemaVersion(db), 1);
    db.prepare(
      `INSERT INTO users (email, username, password_hash, created_at) VALUES ('a@b.co', 'a', 'x', 'now')`,
    ).run();
    migrate(db);
    assert.equal(schemaVersion(db), LATEST);
    assert.equal(db.prepare('SELECT COUNT(*) AS n FROM users').get()!.n, 1);
    assert.ok(db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'score_cards'`).get());
    db.close();
  });

  test('a database from a newer backend is refused rather than guessed at', () => {
    const db = new DatabaseSync(':memory:');
    migrate(db);
    // Faking a version one above the latest is enough, since the check must rest on the stored
    // number and not on the tables.
    db.prepare('UPDATE schema_version SET version = ?').run(LATEST + 1);
    assert.throws(() => migrate(db), /newer than this backend/);
    db.close();
  });
});

/** Checks the PNG signature, every chunk CRC, and the size of the decoded image data. */
function assertValidPng(bytes: Buffer, width: number, height: number) {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  const idat: Buffer[] = [];
  let header: Buffer | undefined;
  while (offset < bytes.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the next one starts
    // 12 + length bytes on. The CRC covers type and data but not the length field, hence the slice
    // from offset + 4.
    const length = bytes.readUInt32BE(offset);
    const type = bytes.subarray(offset + 4, offset + 8).toString('latin1');
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    assert.equal(
      bytes.readUInt32BE(offset + 8 + length),
      crc32(bytes.subarray(offset + 4, offset + 8 + length)),
      type,
    );
    if (type === 'IHDR') header = data;
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  assert.deepEqual([header!.readUInt32BE(0), header!.readUInt32BE(4)], [width, height]);
  // The IDAT chunks form one zlib stream and must be joined before inflating. Each row is a filter
  // byte plus three bytes per pixel: 320 by 240 gives 961 * 240 = 230640 bytes.
  assert.equal(zlib.inflateSync(Buffer.concat(idat)).length, (width * 3 + 1) * height);
}

describe('seed', () => {
  test('two fresh databases hold the same cards with the same photo bytes', async () => {
    const [a, b] = [await testApp(), await testApp()];
    try {
      const records = [];
      for (const app of [a, b]) {
        const { token } = await signIn(app, 'outdoors@velmora.dev');
        // Both apps get the same Host header, so an address built from it cannot make the records
        // differ.
        const res = await app.inject({
          url: '/api/v1/score/card/',
          headers: { ...auth(token), host: 'localhost:8000' },
        });
        records.push(res.json().score_data);
      }
      assert.deepEqual(records[0], records[1]);
      assert.equal(records[0].count, 4);
      const files = fs.readdirSync(a.ctx.mediaDir).filter((name) => name.startsWith('seed-'));
      // 23 cards with two photos each, plus the avatars of the two demo users that have one: 48
      // files.
      assert.equal(files.length, 23 * 2 + 2);
      for (const file of files) {
        const bytes = fs.readFileSync(path.join(a.ctx.mediaDir, file));
        assert.deepEqual(bytes, fs.readFileSync(path.join(b.ctx.mediaDir, file)), file);
      }
      const photo = fs.readFileSync(path.join(a.ctx.mediaDir, 'seed-card-1-left.png'));
      assertValidPng(photo, 320, 240);
      assertValidPng(
        fs.readFileSync(path.join(a.ctx.mediaDir, 'seed-avatar-jakemiller.png')),
        160,
        160,
      );
    } finally {
      // Closing in finally also runs after a failed assertion, so the temporary media folders do
      // not pile up.
      await a.close();
      await b.close();
    }
  });

  test('the seeded photos score above 0, and left and right differ', async () => {
    const app = await testApp();
    try {
      const totals = app.ctx.db.prepare('SELECT score_data FROM score_cards').all();
      assert.equal(totals.length, 23);
      // Equal totals would suggest that both sides were scored from the same picture.
      for (const row of totals) {
        const [left, right] = JSON.parse(String(row.score_data)).Total;
        assert.ok(left > 0 && right > 0 && left !== right);
      }
    } finally {
      await app.close();
    }
  });

  test('a second superuser has no cards and leaves the feed and everybody’s figures alone', async () => {
    const app = await testApp();
    try {
      const { token } = await signIn(app, 'guide@velmora.dev');
      const me = await app.inject({ url: '/api/v1/score/card/', headers: auth(token) });
      assert.equal(me.json().score_data.count, 0);
      const feed = await app.inject({ url: '/api/v2/all_shed/all_shed/', headers: auth(token) });
      // The feed holds all 23 demo cards even for a user who owns none, so the empty list above is
      // not an empty database.
      assert.equal(feed.json().count, 23);
      const login = await app.inject({
        method: 'POST',
        url: '/api/v1/login/',
        payload: { username: 'guide@velmora.dev', password: 'Antlers#2024' },
      });
      assert.equal(login.json().user.is_superuser, true);
      const liked = feed.json().results.filter((post: { is_liked: boolean }) => post.is_liked);
      assert.equal(liked.length, 0);
    } finally {
      await app.close();
    }
  });

  test('the bench seed adds a user with a thousand cards to page through', async () => {
    const app = await testApp({ bench: true });
    try {
      const { token } = await signIn(app, 'bench@velmora.dev');
      // At ten cards a page, 1000 cards make 100 pages. The count divides evenly, so the last page
      // is full and only its null next marks the end.
      const last = Math.ceil(BENCH_CARD_COUNT / 10);
      const first = (
        await app.inject({ url: '/api/v1/score/card/?page=1', headers: auth(token) })
      ).json().score_data;
      assert.deepEqual([first.count, first.next], [BENCH_CARD_COUNT, 2]);
      const end = (
        await app.inject({ url: `/api/v1/score/card/?page=${last}`, headers: auth(token) })
      ).json().score_data;
      assert.deepEqual([end.results.length, end.next], [10, null]);
    } finally {
      await app.close();
    }
  });

  test('a temporary media folder goes away with the app', async () => {
    const app = await testApp();
    // The path is read before closing, because it is checked again once the app is gone.
    const dir = app.ctx.mediaDir;
    assert.ok(fs.existsSync(dir));
    await app.close();
    assert.equal(fs.existsSync(dir), false);
  });
});
