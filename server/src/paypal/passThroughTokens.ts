import { createHmac, hkdfSync, randomBytes, timingSafeEqual } from "node:crypto";

const lifetimeSeconds = 3600;

export interface PassThroughTokens {
  issue(): { token: string; expiresIn: number };
  isValid(token: string): boolean;
}

/**
 * The opaque bearer tokens that the PayPal pass-through hands the app in place of PayPal's own.
 * They are signed with a key derived from the server's PayPal secret, so every instance of the
 * server takes the tokens of the others without keeping any.
 */
export function createPassThroughTokens(paypalSecret: string): PassThroughTokens {
  const key = Buffer.from(hkdfSync("sha256", paypalSecret, "", "paypal pass-through token", 32));
  const macOf = (payload: string) => createHmac("sha256", key).update(payload).digest();

  return {
    issue() {
      const expiresAt = Math.floor(Date.now() / 1000) + lifetimeSeconds;
      const payload = `${expiresAt}.${randomBytes(16).toString("base64url")}`;
      return {
        token: `${payload}.${macOf(payload).toString("base64url")}`,
        expiresIn: lifetimeSeconds,
      };
    },
    isValid(token) {
      const match = /^(\d{1,12})\.([\w-]{22})\.([\w-]{43})$/.exec(token);
      if (!match) return false;
      const mac = Buffer.from(match[3], "base64url");
      const expected = macOf(`${match[1]}.${match[2]}`);
      if (mac.length !== expected.length || !timingSafeEqual(mac, expected)) return false;
      return Number(match[1]) > Date.now() / 1000;
    },
  };
}
