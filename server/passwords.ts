import crypto from 'node:crypto';

// scrypt at one of OWASP's equal-strength settings (N=2^14, r=8, p=5): 16 MiB per hash,
// so a burst of sign-ins does not need the memory of N=2^17.
export const SCRYPT = { N: 16384, r: 8, p: 5 } as const;
const KEY_LENGTH = 64;
const MAX_MEMORY = 64 * 1024 * 1024;

interface Params {
  N: number;
  r: number;
  p: number;
}

function derive(password: string, salt: Buffer, params: Params): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, { ...params, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function format(salt: Buffer, key: Buffer, { N, r, p }: Params): string {
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** "scrypt$N$r$p$salt$key", or the older "scrypt$N$salt$key" (r=8, p=1). */
function parse(stored: string): { params: Params; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return null;
  const [n, r, p, salt, key] =
    parts.length === 4 ? [parts[1], '8', '1', parts[2], parts[3]] : parts.slice(1);
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  const sane =
    parts.length >= 4 &&
    parts.length <= 6 &&
    Object.values(params).every((v) => Number.isInteger(v) && v > 0) &&
    params.N <= 1 << 20 &&
    params.r <= 16 &&
    params.p <= 16;
  if (!sane || !salt || !key) return null;
  return { params, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return format(salt, await derive(password, salt, SCRYPT), SCRYPT);
}

export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LENGTH, { ...SCRYPT, maxmem: MAX_MEMORY });
  return format(salt, key, SCRYPT);
}

/** A hash no password matches: accounts made through a sign-in provider. */
export function unusablePasswordHash(): string {
  return `!${crypto.randomBytes(16).toString('hex')}`;
}

// Checked in place of a missing or unusable hash, so every refusal costs the same time.
let dummy: string | undefined;
function dummyHash(): string {
  dummy ??= hashPasswordSync(crypto.randomBytes(16).toString('hex'));
  return dummy;
}

/**
 * Whether the password matches. A missing hash (unknown e-mail) or an unusable one (an
 * account of a sign-in provider) is answered after the same work as a real one.
 */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const real = stored === undefined ? null : parse(stored);
  const { params, salt, key } = real ?? parse(dummyHash())!;
  const actual = await derive(password, salt, params);
  const same = key.length === actual.length && crypto.timingSafeEqual(key, actual);
  return real !== null && same;
}

/** True for a hash made at a lower cost than today's, to be redone at the next sign-in. */
export function needsRehash(stored: string): boolean {
  const parsed = parse(stored);
  if (!parsed) return false;
  const { N, r, p } = parsed.params;
  return N * r * p < SCRYPT.N * SCRYPT.r * SCRYPT.p || N < SCRYPT.N;
}

/** Hex SHA-256 of a secret, for tokens and codes that are looked up, never shown. */
export function digest(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('hex');
}

/** Compares two texts in time that depends on neither, not even on their lengths. */
export function safeEqualText(a: string, b: string): boolean {
  const left = crypto.createHash('sha256').update(a).digest();
  const right = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(left, right);
}
