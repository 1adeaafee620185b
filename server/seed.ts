/*
 * Fills an empty database and media folder with demo users, cards, likes, comments, follows and
 * legal pages. Nothing here is drawn at random: times count back from one fixed instant, and
 * pictures, likes and comments follow from a card's position in its table. Users go in first
 * because cards and follows look up their row ids by e-mail, and each card goes in before the rows
 * that point at it. An optional bench user with many cards can be added during the seed or later,
 * and reseed clears everything before running the seed again.
 */
import { insertCard } from './cards';
import { SEED_PASSWORD } from './config';
import { SEED_PRIVACY_HTML, SEED_TERMS_HTML } from './content';
import { isoTime } from './context';
import { clearData, type Db, transaction } from './db';
import { clearMedia, writeMedia } from './images';
import { hashPasswordSync } from './passwords';
import { antlerPhoto, avatarPhoto } from './pictures';
import {
  MEASUREMENT_KEYS,
  type ScoreData,
  scoreCard,
  SPECIES_NAMES,
  type SpeciesName,
} from './scoring';

// Fixed clock of the demo data, so two fresh databases are identical.
const SEED_TIME = Date.UTC(2026, 11, 1, 16, 0, 0);
/**
 * In milliseconds, like SEED_TIME, so the two can be combined directly before isoTime formats the
 * result.
 */
const HOUR = 3_600_000;

/**
 * The e-mail is the key by which the card and follow tables refer to a user, so it must be unique.
 * The username names the avatar file and is what the avatar is drawn from.
 */
interface SeedUser {
  email: string;
  name: string;
  first_name: string;
  last_name: string;
  username: string;
  phone_number: string;
  state: string;
  bio: string;
  is_superuser: boolean;
  read_instructions: boolean;
  avatar: boolean;
  /** Takes no part in the demo's likes and comments (so the others' figures stay put). */
  quiet?: boolean;
}

/**
 * Order matters: it sets the sign-up times, one hour apart with the first user oldest, and decides
 * who likes and comments on which card. Inserting or moving a user who is not quiet changes those
 * figures.
 */
export const SEED_USERS: readonly SeedUser[] = [
  {
    email: 'hunter@velmora.dev',
    name: 'Jake Miller',
    first_name: 'Jake',
    last_name: 'Miller',
    username: 'jakemiller',
    phone_number: '+15550100001',
    state: 'Montana',
    bio: 'Shed hunter from the Bitterroot. Spring is for walking ridges.',
    is_superuser: false,
    read_instructions: true,
    avatar: true,
  },
  {
    email: 'admin@velmora.dev',
    name: 'Sara Lind',
    first_name: 'Sara',
    last_name: 'Lind',
    username: 'saralind',
    phone_number: '+15550100002',
    state: 'Idaho',
    bio: 'Keeping the Vel Mora lights on. Elk sheds and 3D scans.',
    is_superuser: true,
    read_instructions: true,
    avatar: true,
  },
  {
    email: 'rookie@velmora.dev',
    name: '',
    first_name: 'Tom',
    last_name: 'Reed',
    username: 'tomreed',
    phone_number: '+15550100003',
    state: 'Colorado',
    bio: '',
    is_superuser: false,
    read_instructions: false,
    avatar: false,
  },
  {
    email: 'outdoors@velmora.dev',
    name: 'Dana Cole',
    first_name: 'Dana',
    last_name: 'Cole',
    username: 'danacole',
    phone_number: '+15550100004',
    state: 'Wyoming',
    bio: 'Elk country, every weekend from March to May.',
    is_superuser: false,
    read_instructions: true,
    avatar: false,
  },
  // A second superuser, without cards: the 3D flow on one device under two accounts.
  {
    email: 'guide@velmora.dev',
    name: 'Lena Ward',
    first_name: 'Lena',
    last_name: 'Ward',
    username: 'lenaward',
    phone_number: '+15550100005',
    state: 'Oregon',
    bio: 'Guiding shed walks in the Blue Mountains; scanning the best finds in 3D.',
    is_superuser: true,
    read_instructions: true,
    avatar: false,
    quiet: true,
  },
];

/**
 * Kept out of SEED_USERS, so it exists only where the bench seed ran; addBenchIfMissing recognises
 * that by this e-mail.
 */
export const BENCH_USER: SeedUser = {
  email: 'bench@velmora.dev',
  name: 'Bench Runner',
  first_name: 'Bench',
  last_name: 'Runner',
  username: 'bench',
  phone_number: '+15550100099',
  state: 'Texas',
  bio: 'Owns a thousand cards for paging benchmarks.',
  is_superuser: false,
  read_instructions: true,
  avatar: false,
};

/**
 * Cards are spaced ten minutes apart going back from the seed time, and the bench user signs up
 * 400 hours before it. Above 2400 cards the oldest would predate their owner.
 */
export const BENCH_CARD_COUNT = 1000;

/**
 * Null means no 3D model. A pending card gets a model URL but no model id yet; a ready one gets
 * both and a row in the models table.
 */
type Model = 'ready' | 'pending' | null;
/**
 * Taken by position, so reordering SPECIES_NAMES would silently swap the species of the cards
 * below.
 */
const [ELK, MULE, WHITETAIL] = SPECIES_NAMES;

// [owner e-mail, species, title, 3D model]
const SEED_CARDS: readonly [string, SpeciesName, string, Model][] = [
  ['hunter@velmora.dev', ELK, 'Bitterroot Ridge 6x6', null],
  ['hunter@velmora.dev', MULE, 'Sapphire Range Muley', null],
  ['hunter@velmora.dev', WHITETAIL, 'Creek Bottom Whitetail', null],
  ['hunter@velmora.dev', ELK, 'North Fork Brow Tine', null],
  ['hunter@velmora.dev', MULE, 'Sagebrush Flat Fork', null],
  ['hunter@velmora.dev', WHITETAIL, 'Fence Line Eight', null],
  ['hunter@velmora.dev', ELK, 'Timberline Royal', null],
  ['hunter@velmora.dev', MULE, 'Missouri Breaks Drop', null],
  ['hunter@velmora.dev', WHITETAIL, 'Alfalfa Edge Ten', null],
  ['hunter@velmora.dev', ELK, 'Big Hole Bull', null],
  ['hunter@velmora.dev', MULE, 'Canyon Rim Four Point', null],
  ['hunter@velmora.dev', WHITETAIL, 'River Island Shed', null],
  ['hunter@velmora.dev', ELK, 'Spring Burn Matched Set', null],
  ['hunter@velmora.dev', MULE, 'Last Snow Muley', null],
  ['admin@velmora.dev', ELK, 'Selway Bull (3D)', 'ready'],
  ['admin@velmora.dev', MULE, 'Owyhee Muley (3D processing)', 'pending'],
  ['admin@velmora.dev', WHITETAIL, 'Clearwater Whitetail', null],
  ['rookie@velmora.dev', WHITETAIL, 'My First Shed', null],
  ['rookie@velmora.dev', MULE, "Grandpa's Ridge", null],
  ['outdoors@velmora.dev', ELK, 'Wind River Six', null],
  ['outdoors@velmora.dev', ELK, 'Hoback Brow Tine', null],
  ['outdoors@velmora.dev', MULE, 'Red Desert Fork', null],
  ['outdoors@velmora.dev', WHITETAIL, 'Platte Bottoms Buck', null],
];

/**
 * Given to each card marked ready, so the card table should hold just one of them.
 */
export const DEMO_MODEL_ID = 'demo-model-1';

/**
 * Who follows whom, oldest first. Dana's followers come newest first as Jake, Tom, Sara;
 * nobody follows Tom, and Jake follows neither Tom nor Tom him.
 */
export const SEED_FOLLOWS: readonly [string, string][] = [
  ['admin@velmora.dev', 'outdoors@velmora.dev'],
  ['rookie@velmora.dev', 'outdoors@velmora.dev'],
  ['hunter@velmora.dev', 'outdoors@velmora.dev'],
  ['outdoors@velmora.dev', 'hunter@velmora.dev'],
  ['admin@velmora.dev', 'hunter@velmora.dev'],
  ['hunter@velmora.dev', 'admin@velmora.dev'],
];

/** Why a post may be reported, in the order the report sheet lists them. */
export const REPORT_TYPES: readonly string[] = [
  'Spam',
  'Nudity or sexual content',
  'Hate speech or symbols',
  'Violence or dangerous behaviour',
  'False information',
  'Something else',
];

/**
 * Picked by card number plus comment number, modulo the length; adding a text changes which card
 * shows which one.
 */
const COMMENTS = [
  'That brow tine is a beauty!',
  'Where did you find it? Looks like good country.',
  'Matched set, nice work.',
  'Found one just like it last spring.',
  'The mass on that one!',
];

// scrypt is slow on purpose; a process reseeds often in tests, so hash once per account.
const passwordHashes = new Map<string, string>();
/**
 * The map outlives a single seed run, so a reseed in the same process finds the hashes ready. That
 * holds because SEED_PASSWORD is the same for all accounts and does not change while running.
 */
function seedPasswordHash(email: string): string {
  let hash = passwordHashes.get(email);
  if (!hash) {
    hash = hashPasswordSync(SEED_PASSWORD);
    passwordHashes.set(email, hash);
  }
  return hash;
}

function insertUser(db: Db, user: SeedUser, mediaDir: string, createdAt: string): number {
  let picture: string | null = null;
  if (user.avatar) {
    // The name is built from the username alone, so it is the same in every seeded database.
    picture = `seed-avatar-${user.username}.png`;
    writeMedia(mediaDir, picture, avatarPhoto(user.username));
  }
  // The values are bound by position: the arguments of run must keep the order of the column list.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (email, username, name, first_name, last_name, phone_number, state, bio,
         password_hash, is_superuser, read_instructions, profile_image, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.email,
      user.username,
      user.name,
      user.first_name,
      user.last_name,
      user.phone_number,
      user.state,
      user.bio,
      seedPasswordHash(user.email),
      user.is_superuser ? 1 : 0,
      user.read_instructions ? 1 : 0,
      picture,
      createdAt,
    );
  // SQLite may report the row id as a bigint; the rest of the seed works with plain numbers.
  return Number(lastInsertRowid);
}

/** What an owner might have typed beside the measured figures: close, in eighths, as text. */
function typedActuals(score: ScoreData, k: number): Record<string, unknown> {
  const actual: Record<string, unknown> = {};
  const totals: [number, number] = [0, 0];
  for (const [i, key] of MEASUREMENT_KEYS.entries()) {
    const pair = score[key].map((value, side) => {
      // An absent point stays absent: nudging a 0 would invent a tine that was never measured.
      if (value === 0) return '0';
      // The remainder runs from 0 to 4, so the nudge lies between -2/8 and +2/8 inch. For card 3
      // and the first key, the left side gets (3 - 2) / 8 = +0.125 and the right (4 - 2) / 8 =
      // +0.25; a left figure of 14 is then typed as 14.125.
      const nudge = (((k + i + side) % 5) - 2) / 8;
      const typed = Math.max(0, value + nudge);
      totals[side] += typed;
      return String(typed);
    });
    actual[key] = pair;
  }
  // The totals add up the nudged values, not the measured ones, and stay numbers while the single
  // cells are text.
  actual.Total = totals;
  return actual;
}

/**
 * The record of an owner who has typed nothing, in the same shape as typedActuals: text cells and
 * a numeric Total. Each call builds new arrays, so cards do not share them.
 */
function emptyActuals(): Record<string, unknown> {
  const actual: Record<string, unknown> = {};
  for (const key of MEASUREMENT_KEYS) actual[key] = ['0', '0'];
  actual.Total = [0, 0];
  return actual;
}

/**
 * Ids and positions are set by hand from the order of SPECIES_NAMES, starting at 1, so a species
 * has the same id in every fresh database. The returned map spares the callers a query.
 */
function seedSpecies(db: Db): Map<SpeciesName, number> {
  const ids = new Map<SpeciesName, number>();
  const insert = db.prepare('INSERT INTO species (id, name, position) VALUES (?, ?, ?)');
  SPECIES_NAMES.forEach((name, i) => {
    insert.run(i + 1, name, i + 1);
    ids.set(name, i + 1);
  });
  return ids;
}

/**
 * Builds the cards from four photo pairs and a small cache of scores, since drawing and scoring
 * two pictures per card would be slow. The caller supplies the species ids and the surrounding
 * transaction.
 */
function seedBench(db: Db, mediaDir: string, speciesIds: Map<SpeciesName, number>): void {
  const userId = insertUser(db, BENCH_USER, mediaDir, isoTime(SEED_TIME - 400 * HOUR));
  // Four shared photo pairs keep a thousand cards to a handful of files.
  const pairs = [0, 1, 2, 3].map((p) => {
    // There are four pairs but three species, so the last pair is an elk again.
    const species = SPECIES_NAMES[p % SPECIES_NAMES.length];
    const files = (['left', 'right'] as const).map((side) => {
      const file = `seed-bench-${p}-${side}.png`;
      // The bytes kept for scoring come from a second call with the same arguments, so antlerPhoto
      // must return the same picture for the same name, species and side.
      writeMedia(mediaDir, file, antlerPhoto(`bench-${p}`, species, side));
      return { file, bytes: antlerPhoto(`bench-${p}`, species, side) };
    });
    return files;
  });
  // Pairs repeat every 4 cards and species every 3, so only 12 combinations occur and scoreCard
  // runs 12 times instead of 1000. The key needs both parts: card index 4 uses pair 0 again, but
  // as a mule deer instead of an elk.
  const scores = new Map<string, ReturnType<typeof scoreCard>>();
  for (let i = 0; i < BENCH_CARD_COUNT; i += 1) {
    const species = SPECIES_NAMES[i % SPECIES_NAMES.length];
    const pair = pairs[i % pairs.length];
    const key = `${i % pairs.length}|${species}`;
    let score = scores.get(key);
    if (!score) {
      score = scoreCard(species, pair[0].bytes, pair[1].bytes);
      scores.set(key, score);
    }
    // Card 0001 is the newest, ten minutes before the seed time; card 1000 lies 10000 minutes
    // back, just under seven days.
    const at = SEED_TIME - (i + 1) * 10 * 60_000;
    insertCard(db, {
      userId,
      speciesId: speciesIds.get(species)!,
      title: `Bench card ${String(i + 1).padStart(4, '0')}`,
      scoreData: score.score_data,
      grandTotal: score.grand_total,
      actualData: emptyActuals(),
      files: [pair[0].file, pair[1].file],
      createdAt: isoTime(at),
      savedAt: isoTime(at + 60_000),
    });
  }
}

export interface SeedOptions {
  bench?: boolean;
  /** Marker put in `model_url` of the 3D cards. */
  modelStoreUrl: string;
}

/** Fills an empty database with the demo data and writes its photos. */
export function seed(db: Db, mediaDir: string, options: SeedOptions): void {
  // All inserts share one transaction, because isSeeded takes a single user row as the sign of a
  // finished seed.
  transaction(db, () => {
    const speciesIds = seedSpecies(db);
    // The ids follow the order of REPORT_TYPES, so a new reason belongs at the end if the existing
    // ids are to stay the same.
    const reportType = db.prepare('INSERT INTO report_types (id, name, position) VALUES (?, ?, ?)');
    REPORT_TYPES.forEach((name, i) => reportType.run(i + 1, name, i + 1));
    const userIds = new Map<string, number>();
    SEED_USERS.forEach((user, i) => {
      userIds.set(
        user.email,
        insertUser(db, user, mediaDir, isoTime(SEED_TIME - (500 - i) * HOUR)),
      );
    });

    // The accounts that like and comment. Quiet users are left out here, so adding one shifts
    // nobody's likes or comments.
    const owners = SEED_USERS.filter((user) => !user.quiet).map((user) => userIds.get(user.email)!);
    SEED_CARDS.forEach(([email, species, title, model], index) => {
      // The card number from 1 goes into the file names, the picture and the creation time. As 7
      // and 23 share no factor, k * 7 % 23 gives each card its own slot: card 1 gets slot 7 and
      // lies (23 - 7) * 29 = 464 hours back, while card 13 gets slot 22 and is the newest at 29
      // hours.
      const k = index + 1;
      const files = (['left', 'right'] as const).map((side) => {
        const file = `seed-card-${k}-${side}.png`;
        writeMedia(mediaDir, file, antlerPhoto(`card-${k}`, species, side));
        return file;
      });
      const { score_data, grand_total } = scoreCard(
        species,
        antlerPhoto(`card-${k}`, species, 'left'),
        antlerPhoto(`card-${k}`, species, 'right'),
      );
      // Spread the cards over the weeks before the seed time, users interleaved.
      const created = SEED_TIME - (SEED_CARDS.length - ((k * 7) % SEED_CARDS.length)) * 29 * HOUR;
      const ownerId = userIds.get(email)!;
      // Every third card carries typed figures, so the demo shows both filled and blank records.
      // The model URL is set for pending and ready cards alike, the model id only for ready ones.
      const cardId = insertCard(db, {
        userId: ownerId,
        speciesId: speciesIds.get(species)!,
        title,
        scoreData: score_data,
        grandTotal: grand_total,
        actualData: k % 3 === 0 ? typedActuals(score_data, k) : emptyActuals(),
        files,
        createdAt: isoTime(created),
        savedAt: isoTime(created + 15 * 60_000),
        modelUrl: model ? options.modelStoreUrl : null,
        modelStatus: model,
        modelId: model === 'ready' ? DEMO_MODEL_ID : null,
      });
      // This row needs the card's id, so it can only follow insertCard.
      if (model === 'ready') {
        db.prepare(
          `INSERT INTO models (model_id, user_id, dir_name, score_id, photo_count, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(DEMO_MODEL_ID, ownerId, 'demo-capture', cardId, 24, isoTime(created + HOUR));
      }

      // Owners neither like nor comment on their own cards. Four accounts take part, which leaves
      // three others for each card.
      const others = owners.filter((id) => id !== ownerId);
      for (const [u, likerId] of others.entries()) {
        // Among three consecutive values of k + u exactly one is divisible by 3, so each card gets
        // two likes. For card 1 that is u = 2, and the first two accounts like it.
        if ((k + u) % 3 !== 0) {
          db.prepare('INSERT INTO likes (card_id, user_id, created_at) VALUES (?, ?, ?)').run(
            cardId,
            likerId,
            isoTime(created + (u + 2) * HOUR),
          );
        }
      }
      // Gives 0 to 3 comments, each by a different account. Card 7 gets three, with the texts at
      // index 2, 3 and 4. The last comes 5 hours after the card, and the newest card is 29 hours
      // old, so none lies after the seed time.
      for (let c = 0; c < k % 4; c += 1) {
        db.prepare(
          'INSERT INTO comments (card_id, user_id, text, created_at) VALUES (?, ?, ?, ?)',
        ).run(
          cardId,
          others[c % others.length],
          COMMENTS[(k + c) % COMMENTS.length],
          isoTime(created + (c + 3) * HOUR),
        );
      }
    });

    const follow = db.prepare(
      'INSERT INTO follows (from_user_id, to_user_id, created_at) VALUES (?, ?, ?)',
    );
    // Each follow is an hour later than the one before, from 100 hours back, which turns the order
    // of the list into the order of the follower lists.
    SEED_FOLLOWS.forEach(([from, to], i) =>
      follow.run(userIds.get(from)!, userIds.get(to)!, isoTime(SEED_TIME - (100 - i) * HOUR)),
    );

    // Runs after the demo users and cards, so the bench rows do not shift the row ids handed out
    // above.
    if (options.bench) seedBench(db, mediaDir, speciesIds);

    const page = db.prepare('INSERT INTO legal_pages (kind, content, updated_at) VALUES (?, ?, ?)');
    page.run('terms_and_conditions', SEED_TERMS_HTML, isoTime(SEED_TIME));
    page.run('privacy_policy', SEED_PRIVACY_HTML, isoTime(SEED_TIME));
  });
}

/** Adds the bench user to a database seeded without it (`--bench` on an existing file). */
export function addBenchIfMissing(db: Db, mediaDir: string): void {
  // The user row alone decides, which makes repeated starts with the bench option harmless: a
  // second call adds nothing.
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(BENCH_USER.email)) return;
  // The ids are read back from the database instead of assumed. Each name in SPECIES_NAMES must be
  // among the rows, because seedBench looks them up without a fallback.
  const species = db.prepare('SELECT id, name FROM species').all();
  const ids = new Map(species.map((row) => [row.name as SpeciesName, Number(row.id)]));
  transaction(db, () => seedBench(db, mediaDir, ids));
}

/**
 * One user of any kind counts, including somebody who signed up, so a database in use is not taken
 * for an empty one.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}

/** Back to the fresh demo state: every row and every photo goes, then the seed runs. */
export function reseed(db: Db, mediaDir: string, options: SeedOptions): void {
  // The order is fixed: the seed inserts set ids and expects empty tables, and clearing the media
  // folder after it would delete the new photos.
  clearData(db);
  clearMedia(mediaDir);
  seed(db, mediaDir, options);
}
