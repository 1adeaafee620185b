/*
 * Starts real server processes on a fresh PostgreSQL database and talks to them over HTTP alone.
 * One test runs two processes side by side and checks that what one writes the other reads; the
 * other kills a process and looks for its data through a successor. startBackend returns once the
 * health route answers, so requests can follow at once. Each test cleans up in a finally block,
 * where the processes stop before their database is dropped.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { ENGINE, fakeJpeg, freshPostgres, JAKE, TOM } from './test/helpers';
import { startS3 } from './test/s3-server';
import { freePort } from '../scripts/lib/ports.mjs';

// Whole backend processes (`npm run backend`'s entry point) on one PostgreSQL database
// and one object store, as a deployment runs them behind one address.

const SKIP = ENGINE !== 'postgres' && 'runs on PostgreSQL: set DATABASE_URL';

interface Backend {
  url: string;
  child: ChildProcess;
  /**
   * A function, since the text keeps growing after the start.
   */
  output: () => string;
}

/**
 * A free port is only free when it is picked: another process (an outgoing connection to
 * the database among them) may take it before the backend listens. That start is tried
 * again on new ports; any other failure to start is one.
 */
async function startBackend(env: Record<string, string>, tries = 3): Promise<Backend> {
  try {
    // The await matters: a bare return would hand the rejection to the caller and skip the catch.
    return await startBackendOnce(env);
  } catch (error) {
    // The port error is recognised in the child's own output, which startBackendOnce puts into its
    // error message. With tries = 3 there are at most three starts.
    if (tries > 1 && /EADDRINUSE/.test(String(error))) return startBackend(env, tries - 1);
    throw error;
  }
}

async function startBackendOnce(env: Record<string, string>): Promise<Backend> {
  const port = await freePort();
  const modelPort = await freePort();
  // The caller's env is spread last, so it wins over both the inherited variables and the ports
  // set here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: path.join(import.meta.dirname, '..'),
    env: { ...process.env, PORT: String(port), MODEL_PORT: String(modelPort), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Both pipes have to be read even if nobody looks at the text: a child that fills an unread pipe
  // can block on its next write.
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    // Checked before each request, so a backend that fails at startup is reported with its output
    // at once and not after the full 60 seconds.
    if (child.exitCode !== null) throw new Error(`backend exited: ${output}`);
    try {
      // Only a 204 ends the wait; any other status is treated like a refused connection and tried
      // again.
      if ((await fetch(`${url}/health`)).status === 204) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`backend did not start: ${output}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, child, output: () => output };
}

function stop(backend: Backend, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  // A child with an exit code has already exited, and a listener added now could wait for ever.
  if (backend.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Registered before the signal is sent, so the exit cannot be missed.
    backend.child.once('exit', () => resolve());
    backend.child.kill(signal);
  });
}

/**
 * Sends one request and returns its status with the parsed body. Error statuses are returned, not
 * thrown, so a caller that cares must check them. If both json and form are given, json wins.
 */
async function call(
  backend: Backend,
  method: string,
  route: string,
  { token, json, form }: { token?: string; json?: object; form?: FormData } = {},
) {
  // No content type is set for a form: fetch has to write it itself, because it contains the
  // multipart boundary.
  const res = await fetch(`${backend.url}${route}`, {
    method,
    headers: {
      ...(token ? { authorization: `Token ${token}` } : {}),
      ...(json ? { 'content-type': 'application/json' } : {}),
    },
    body: json ? JSON.stringify(json) : form,
  });
  const text = await res.text();
  // An empty body becomes null; a body that is not JSON throws here.
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * The account must already exist with this password. The id is made a number because the tests
 * compare it strictly with the user ids in posts.
 */
async function signIn(backend: Backend, email: string) {
  const res = await call(backend, 'POST', '/api/v1/login/', {
    json: { username: email, password: 'Antlers#2024' },
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return { token: String(res.body.token), id: Number(res.body.user.id) };
}

describe('backend processes on PostgreSQL', { skip: SKIP }, () => {
  test('two processes, one truth: writes to either are read back through the other', async () => {
    const s3 = await startS3();
    const { url, drop } = await freshPostgres();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-two-'));
    // Both processes get this same object. DB_FILE names a path that must still not exist at the
    // end, and the low follow limit can be reached with a handful of requests.
    const env = {
      DATABASE_URL: url,
      DB_FILE: path.join(dir, 'unused.db'),
      MEDIA_S3_ENDPOINT: s3.settings.endpoint,
      MEDIA_S3_BUCKET: s3.settings.bucket,
      MEDIA_S3_ACCESS_KEY_ID: s3.settings.accessKeyId,
      MEDIA_S3_SECRET_ACCESS_KEY: s3.settings.secretAccessKey,
      RATE_LIMITS: JSON.stringify({ followsPerUser: 6 }),
    };
    // Filled one by one, so that if the second start fails the finally block still stops the first
    // process.
    const backends: Backend[] = [];
    try {
      backends.push(await startBackend(env));
      backends.push(await startBackend(env));
      const [a, b] = backends;
      const jake = await signIn(a, JAKE);
      const tom = await signIn(b, TOM);
      // Jake signed in through a, yet his token is used on b: sessions have to be shared as well.
      const feed = await call(b, 'GET', '/api/v2/all_shed/all_shed/?page=1', { token: jake.token });
      // Needs a post by a third user on the first page; without one, find returns undefined and
      // the test stops here.
      const card = Number(
        feed.body.results.find(
          (post: { user: number }) => post.user !== jake.id && post.user !== tom.id,
        ).id,
      );

      // Likes from both sides; each side reads the other's.
      const likeA = await call(a, 'POST', '/api/v2/all_shed/like/', {
        token: jake.token,
        json: { user: jake.id, score_card: card },
      });
      const likeB = await call(b, 'POST', '/api/v2/all_shed/like/', {
        token: tom.token,
        json: { user: tom.id, score_card: card },
      });
      assert.equal(likeA.status, 200);
      // The route toggles, and Tom may have liked the card before. If Jake's request left 5 likes,
      // Tom's leaves 6 when it adds one and 4 when it takes one back.
      assert.equal(likeB.body.total_like, likeA.body.total_like + (likeB.body.is_liked ? 1 : -1));

      // Forty comments at once, half through each process: none is lost.
      const comment = (backend: Backend, user: { token: string; id: number }, n: number) => {
        const form = new FormData();
        form.append('score_card', String(card));
        form.append('user', String(user.id));
        form.append('comment_text', `Comment ${n}`);
        return call(backend, 'POST', '/api/v2/all_shed/comment/', { token: user.token, form });
      };
      // n runs from 0 to 19: the ten odd numbers go through a as Jake, the ten even ones through b
      // as Tom, all in flight together.
      const sent = await Promise.all(
        Array.from({ length: 20 }, (_, n) => (n % 2 ? comment(a, jake, n) : comment(b, tom, n))),
      );
      assert.ok(
        sent.every((res) => res.status === 201),
        JSON.stringify(sent.map((r) => r.status)),
      );
      const details = await Promise.all(
        [a, b].map((backend) =>
          call(backend, 'GET', `/api/v2/all_shed/shed_detail/?card_id=${card}`, {
            token: jake.token,
          }),
        ),
      );
      const [viaA, viaB] = details.map((res) => res.body[0]);
      // Both reads use Jake's token, so fields that depend on the viewer must agree too.
      assert.deepEqual(viaA, viaB);
      // Concurrent comments may be stored in any order, so only their presence is checked.
      const texts = new Set(viaA.card_comment.map((c: { comment_text: string }) => c.comment_text));
      for (let n = 0; n < 20; n += 1) assert.ok(texts.has(`Comment ${n}`), `Comment ${n}`);
      assert.equal(viaA.total_like, likeB.body.total_like);

      // A follow through one, the follower count through the other.
      const before = (
        await call(a, 'GET', `/api/v2/connection/public_profile/?user=${jake.id}`, {
          token: tom.token,
        })
      ).body[0].followers;
      const followed = await call(b, 'POST', '/api/v2/connection/follow/', {
        token: tom.token,
        json: { from_user: tom.id, to_user: jake.id },
      });
      // Following is a toggle as well; true here shows that Tom did not follow Jake before, which
      // the + 1 below relies on.
      assert.equal(followed.body.is_follow, true);
      const profile = await call(a, 'GET', `/api/v2/connection/public_profile/?user=${jake.id}`, {
        token: tom.token,
      });
      assert.equal(profile.body[0].followers, before + 1);
      assert.equal(profile.body[0].is_follow, true);

      // A card with photos posted through one is shown, photos and all, by the other.
      const posted = await call(a, 'POST', '/api/v1/score/card/', {
        token: jake.token,
        json: {
          species: 1,
          user: jake.id,
          score_card_image: [
            { img: fakeJpeg().toString('base64') },
            { img: fakeJpeg().toString('base64') },
          ],
        },
      });
      assert.equal(posted.status, 201, JSON.stringify(posted.body));
      const seen = await call(b, 'GET', `/api/v1/score/card/${posted.body.id}/`, {
        token: jake.token,
      });
      // Compares the whole card, photo addresses included, with what the other process answered on
      // creation.
      assert.deepEqual(seen.body, posted.body);
      for (const photo of seen.body.score_card_image) {
        assert.ok(photo.img.startsWith(s3.settings.endpoint), photo.img);
        // Fetched straight from the object store, without either backend in between.
        assert.equal((await fetch(photo.img)).status, 200);
      }

      // One limit for both: six follow toggles a minute, wherever they arrive (one made).
      const statuses = [];
      // The follow above used up one of the six, so five more pass and two are refused. Counted
      // per process, b would have seen five requests and a three, and no 429 would appear.
      for (let n = 0; n < 7; n += 1) {
        const res = await call(n % 2 ? a : b, 'POST', '/api/v2/connection/follow/', {
          token: tom.token,
          json: { from_user: tom.id, to_user: jake.id },
        });
        statuses.push(res.status);
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429]);

      assert.equal(fs.existsSync(env.DB_FILE), false, 'no SQLite file');
    } finally {
      // The processes go first because they hold connections, and PostgreSQL by default refuses to
      // drop a database that is in use.
      await Promise.all(backends.map((backend) => stop(backend)));
      await drop();
      await s3.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('accounts, posts, likes and comments outlive a kill -9, and no SQLite file is written', async () => {
    const { url, drop } = await freshPostgres();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-kill-'));
    const env = { DATABASE_URL: url, DB_FILE: path.join(dir, 'velmora.db') };
    // Reassigned after the kill, so the finally block stops whichever process is current.
    let backend = await startBackend(env);
    try {
      const signup = await call(backend, 'POST', '/api/v1/signup/', {
        json: {
          name: 'Casey Brooks',
          email: 'casey@example.com',
          phone_number: '+14065550123',
          state: 'Utah',
          password: 'Sheds4Days!',
          confirmPassword: 'Sheds4Days!',
        },
      });
      assert.equal(signup.status, 201);
      const login = await call(backend, 'POST', '/api/v1/login/', {
        json: { username: 'casey@example.com', password: 'Sheds4Days!' },
      });
      const casey = { token: String(login.body.token), id: Number(login.body.user.id) };
      const card = await call(backend, 'POST', '/api/v1/score/card/', {
        token: casey.token,
        json: {
          species: 2,
          user: casey.id,
          score_card_image: [{ img: fakeJpeg().toString('base64') }],
        },
      });
      const saved = await call(backend, 'PATCH', `/api/v1/score/card/${card.body.id}/save_card/`, {
        token: casey.token,
        json: { name: 'Survivor', actual_data: {} },
      });
      assert.equal(saved.status, 200);
      // The answer is not checked here; the like count read after the restart does that.
      await call(backend, 'POST', '/api/v2/all_shed/like/', {
        token: casey.token,
        json: { user: casey.id, score_card: card.body.id },
      });
      const form = new FormData();
      form.append('score_card', String(card.body.id));
      form.append('user', String(casey.id));
      form.append('comment_text', 'Still here?');
      // The answer is awaited before the kill, so the test covers writes the server has already
      // confirmed.
      assert.equal(
        (await call(backend, 'POST', '/api/v2/all_shed/comment/', { token: casey.token, form }))
          .status,
        201,
      );

      // SIGKILL cannot be caught, so no shutdown code runs and whatever was held only in memory is
      // lost. stop waits for the exit, so the two processes never overlap.
      await stop(backend, 'SIGKILL');
      // The same env leads to the same database, though on newly picked ports.
      backend = await startBackend(env);

      // A new sign-in proves that the stored password hash survived, not just the account's row.
      const relogin = await call(backend, 'POST', '/api/v1/login/', {
        json: { username: 'casey@example.com', password: 'Sheds4Days!' },
      });
      assert.equal(relogin.status, 200, 'the account is there');
      const again = { token: String(relogin.body.token) };
      const detail = await call(
        backend,
        'GET',
        `/api/v2/all_shed/shed_detail/?card_id=${card.body.id}`,
        {
          token: again.token,
        },
      );
      assert.equal(detail.status, 200);
      assert.equal(detail.body[0].card_title, 'Survivor');
      // The card is new and only Casey liked it, so the count must be exactly 1.
      assert.equal(detail.body[0].total_like, 1);
      assert.equal(detail.body[0].is_liked, true);
      // Comparing the full list catches a duplicated comment as well as a lost one.
      assert.deepEqual(
        detail.body[0].card_comment.map((c: { comment_text: string }) => c.comment_text),
        ['Still here?'],
      );
      assert.equal(fs.existsSync(env.DB_FILE), false, 'nothing written to the SQLite file');
    } finally {
      await stop(backend);
      await drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
