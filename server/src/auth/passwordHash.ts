import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from "node:crypto";
import { availableParallelism } from "node:os";
import { threadPoolSize } from "../threadPool";
import { TaskQueue } from "./taskQueue";

const cost = { N: 2 ** 15, r: 8, p: 1 };
const keyLength = 32;
const saltLength = 16;
const maxmem = 128 * 1024 * 1024;

// Each hash holds 32 MiB while it runs (128 · N · r bytes).
const mostHashesAtOnce = 4;

/**
 * scrypt runs on libuv's thread pool, which file reads share: hashes beyond half the pool (or
 * the machine's cores, or four) wait their turn, so that a flood of sign-ins can neither starve
 * picture downloads nor hold more than 128 MiB at once.
 */
export const hashesAtOnce = Math.max(
  1,
  Math.min(Math.floor(threadPoolSize / 2), availableParallelism(), mostHashesAtOnce),
);

/** Sign-ins past this many waiting are refused with 503. */
const maxWaitingHashes = 256;

export const hashQueue = new TaskQueue(hashesAtOnce, maxWaitingHashes);

const deriveKey = (password: string, salt: Buffer, length: number, options: ScryptOptions) =>
  hashQueue.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, length, { ...options, maxmem }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );

/** The scrypt hash with a fresh random salt, as "scrypt$N$r$p$salt$hash" (Base64 salt and hash). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltLength);
  const key = await deriveKey(password, salt, keyLength, cost);
  const { N, r, p } = cost;
  return ["scrypt", N, r, p, salt.toString("base64"), key.toString("base64")].join("$");
}

const parseHash = (stored: string) => {
  const [scheme, n, r, p, salt, key] = stored.split("$");
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  const isSane =
    scheme === "scrypt" &&
    options.N >= 2 &&
    Number.isInteger(Math.log2(options.N)) &&
    options.N <= 2 ** 20 &&
    Number.isInteger(options.r) &&
    options.r >= 1 &&
    options.r <= 32 &&
    Number.isInteger(options.p) &&
    options.p >= 1 &&
    options.p <= 16 &&
    salt &&
    key;
  if (!isSane) return undefined;
  return { options, salt: Buffer.from(salt, "base64"), key: Buffer.from(key, "base64") };
};

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. An account without a password (or no account) is
 * checked against a throwaway hash, so that the answer takes as long as for a wrong password.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  dummyHash ??= hashPassword(randomBytes(16).toString("hex"));
  const parsed = parseHash(stored ?? (await dummyHash));
  if (!parsed || parsed.key.length === 0) return false;
  const key = await deriveKey(password, parsed.salt, parsed.key.length, parsed.options);
  return timingSafeEqual(key, parsed.key) && stored !== null;
}
