/*
 * Runs real scrypt hashes through hashPassword and verifyPassword as a pair: what one stores the
 * other must accept. Near misses and unusable stored texts must give false, not an error. The last
 * test samples the hashQueue that both functions share.
 */
import { describe, expect, it } from "vitest";
import { threadPoolSize } from "../threadPool";
import { hashesAtOnce, hashPassword, hashQueue, verifyPassword } from "./passwordHash";

describe("password hashes", () => {
  it("stores scrypt parameters, salt and hash in one text, never the password", async () => {
    const stored = await hashPassword("Secret123");

    expect(stored).toMatch(/^scrypt\$32768\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain("Secret123");
  });

  it("salts every hash afresh", async () => {
    const [first, second] = await Promise.all([
      hashPassword("Secret123"),
      hashPassword("Secret123"),
    ]);

    expect(first).not.toBe(second);
    await expect(verifyPassword("Secret123", first)).resolves.toBe(true);
    await expect(verifyPassword("Secret123", second)).resolves.toBe(true);
  });

  it.each([
    ["a wrong password", "Secret124"],
    ["the password with a trailing blank", "Secret123 "],
    ["the password in other letter case", "secret123"],
  ])("refuses %s", async (_case, attempt) => {
    const stored = await hashPassword("Secret123");

    await expect(verifyPassword(attempt, stored)).resolves.toBe(false);
  });

  // Null is checked against the throwaway hash and still gives false. An N of 3 is no power of two
  // and an empty key counts as missing, so parseHash turns both away before scrypt sees them.
  it.each([
    ["no password at all", null],
    ["a hash of another scheme", "bcrypt$10$abc"],
    ["a hash with absurd parameters", "scrypt$3$8$1$c2FsdA==$aGFzaA=="],
    ["a hash without its key", "scrypt$32768$8$1$c2FsdA==$"],
  ])("refuses every password for %s", async (_case, stored) => {
    await expect(verifyPassword("Secret123", stored)).resolves.toBe(false);
  });

  it("run no more at once than the pool leaves room for, so that file reads keep a thread", async () => {
    let mostAtOnce = 0;
    // Hashes run off the main thread, so this timer can fire and sample the count meanwhile.
    const watch = setInterval(() => (mostAtOnce = Math.max(mostAtOnce, hashQueue.running)), 1);

    await Promise.all(Array.from({ length: hashesAtOnce + 3 }, () => hashPassword("Secret123")));

    clearInterval(watch);
    // A pool of one thread still gets one hash, hence the bound of at least 2; a pool of 4 gets at
    // most 2.
    expect(hashesAtOnce).toBeLessThan(Math.max(2, threadPoolSize));
    expect(mostAtOnce).toBe(hashesAtOnce);
  });
});
