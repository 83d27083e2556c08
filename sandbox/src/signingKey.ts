/*
 * Creates a fresh RS256 key pair on each call and returns its public half with a function that
 * signs claims. The private key stays in the closure, so tokens verify only against the key set
 * returned with them.
 */
import { randomBytes } from "node:crypto";
import { exportJWK, generateKeyPair, SignJWT, type JSONWebKeySet, type JWTPayload } from "jose";

export interface SigningKey {
  /** The published key set: the one public key, with its kid. */
  jwks: JSONWebKeySet;
  sign(claims: JWTPayload, expiresInSeconds: number): Promise<string>;
}

export async function createSigningKey(): Promise<SigningKey> {
  const { privateKey, publicKey } = await generateKeyPair("RS256");
  const kid = randomBytes(16).toString("hex");
  // The same `kid` goes into each token's header, which lets a verifier pick this key.
  const jwk = { ...(await exportJWK(publicKey)), kid, alg: "RS256", use: "sig" };
  return {
    jwks: { keys: [jwk] },
    sign(claims, expiresInSeconds) {
      // JWT times are in seconds, while `Date.now()` gives milliseconds.
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT(claims)
        .setProtectedHeader({ alg: "RS256", kid, typ: "JWT" })
        .setIssuedAt(now)
        .setExpirationTime(now + expiresInSeconds)
        .sign(privateKey);
    },
  };
}
