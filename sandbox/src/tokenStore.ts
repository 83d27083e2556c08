import { randomBytes } from "node:crypto";

/** Random bearer tokens mapped to what they stand for, each valid for the same lifetime. */
export class TokenStore<T> {
  private readonly entries = new Map<string, { value: T; expiresAt: number }>();

  constructor(readonly lifetimeSeconds: number) {}

  issue(value: T): string {
    this.dropExpired();
    const token = randomBytes(32).toString("base64url");
    this.entries.set(token, { value, expiresAt: Date.now() + this.lifetimeSeconds * 1000 });
    return token;
  }

  find(token: string): T | undefined {
    const entry = this.entries.get(token);
    if (!entry || entry.expiresAt <= Date.now()) return undefined;
    return entry.value;
  }

  // Every token has the same lifetime, so insertion order is expiry order.
  private dropExpired(): void {
    const now = Date.now();
    for (const [token, entry] of this.entries) {
      if (entry.expiresAt > now) break;
      this.entries.delete(token);
    }
  }
}
