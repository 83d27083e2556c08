import { hash, randomBytes } from "node:crypto";

/** A fresh bearer token: 32 random bytes in base64url. */
export const newSessionToken = (): string => randomBytes(32).toString("base64url");

/** Sessions are stored by this hash only, so a copy of the database signs no one in. */
export const hashSessionToken = (token: string): string => hash("sha256", token, "hex");
