import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

// Stored form: scrypt$N$r$p$salt$hash (salt and hash in base64). The cost is one of the equivalent
// settings OWASP currently advises for scrypt (N = 2^14, r = 8, p = 5: 16 MiB, five passes), the one
// that is quickest here at the same work; hashes stored at an older cost still verify at theirs.
const COST = { N: 2 ** 14, r: 8, p: 5 };
// Costs read from the data file are bounded, so a hand-edited file cannot make a sign-in hang.
const MAX_N = 2 ** 20;
const KEY_LENGTH = 64;

interface Parsed {
  cost: ScryptOptions;
  salt: Buffer;
  hash: Buffer;
}

// Verified against when the stored hash is missing or malformed, so an unknown user name
// costs the same time as a wrong password.
const STAND_IN: Parsed = { cost: COST, salt: Buffer.alloc(16), hash: Buffer.alloc(KEY_LENGTH) };

function derive(password: string, salt: Buffer, cost: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem: 256 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function parse(stored: string): Parsed | null {
  const [scheme, n, r, p, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return null;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every(Number.isSafeInteger)) return null;
  if (cost.N > MAX_N || cost.r > 32 || cost.p > 16) return null;
  const parsed = { cost, salt: Buffer.from(salt, "base64"), hash: Buffer.from(hash, "base64") };
  return parsed.hash.length === KEY_LENGTH ? parsed : null;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, COST);
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = stored === null ? null : parse(stored);
  const target = parsed ?? STAND_IN;
  const actual = await derive(password, target.salt, target.cost);
  return timingSafeEqual(actual, target.hash) && parsed !== null;
}

/** Whether a stored hash is of the current cost; an older one is replaced at the next sign-in. */
export function isCurrentHash(stored: string): boolean {
  const parsed = parse(stored);
  return parsed !== null && parsed.cost.N === COST.N && parsed.cost.r === COST.r && parsed.cost.p === COST.p;
}
