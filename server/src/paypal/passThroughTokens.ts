import { createHmac, hkdfSync, randomBytes, timingSafeEqual } from "node:crypto";

const lifetimeSeconds = 3600;

export interface PassThroughTokens {
  /** A token for the signed-in player. */
  issue(userId: number): { token: string; expiresIn: number };
  /** The player whom a live token of this server was issued to; undefined for any other text. */
  userOf(token: string): number | undefined;
}

/**
 * The opaque bearer tokens that the PayPal pass-through hands the app in place of PayPal's own,
 * each naming the player it was issued to. They are signed with a key derived from the server's
 * PayPal secret, so every instance of the server takes the tokens of the others without keeping
 * any.
 */
export function createPassThroughTokens(paypalSecret: string): PassThroughTokens {
  const key = Buffer.from(hkdfSync("sha256", paypalSecret, "", "paypal pass-through token", 32));
  const macOf = (payload: string) => createHmac("sha256", key).update(payload).digest();

  return {
    issue(userId) {
      const expiresAt = Math.floor(Date.now() / 1000) + lifetimeSeconds;
      const payload = `${expiresAt}.${userId}.${randomBytes(16).toString("base64url")}`;
      return {
        token: `${payload}.${macOf(payload).toString("base64url")}`,
        expiresIn: lifetimeSeconds,
      };
    },
    userOf(token) {
      const match = /^(\d{1,12})\.([1-9]\d{0,15})\.([\w-]{22})\.([\w-]{43})$/.exec(token);
      if (!match) return undefined;
      const mac = Buffer.from(match[4], "base64url");
      const expected = macOf(`${match[1]}.${match[2]}.${match[3]}`);
      if (mac.length !== expected.length || !timingSafeEqual(mac, expected)) return undefined;
      return Number(match[1]) > Date.now() / 1000 ? Number(match[2]) : undefined;
    },
  };
}
