/*
 * Serves, from one local server, the public key that verifies Firebase ID tokens and the two Graph
 * API lookups for Facebook access tokens. Firebase tokens are signed in this process and need no
 * request to the stub; only their verification fetches the key set. Facebook users must be added
 * before a lookup, since both Graph routes read the maps that `addFacebookUser` fills.
 */
import { randomUUID } from "node:crypto";
import Fastify from "fastify";
import { type CryptoKey, exportJWK, generateKeyPair, type JWTPayload, SignJWT } from "jose";

export const testProjectId = "test-quiz-project";
export const testFacebookAppId = "test-facebook-app";
export const testFacebookAppSecret = "test-facebook-secret";

export interface FacebookProfile {
  id: string;
  name: string;
  email?: string;
}

export interface SocialProviderStub {
  firebaseJwksUrl: string;
  facebookGraphUrl: string;
  /** A Firebase ID token for the e-mail address, with claims replaced or added as given. */
  firebaseToken(
    email: string,
    claims?: JWTPayload,
    options?: { isSignedByStranger?: boolean },
  ): Promise<string>;
  /** Makes the Graph API answer for the access token, issued to `appId`, with this profile. */
  addFacebookUser(accessToken: string, profile: FacebookProfile, appId?: string): void;
  close(): Promise<void>;
}

/**
 * Published in the key set and written into the header of each signed token, including those
 * signed by the stranger. A verifier therefore finds a key by this id in both cases, and a
 * stranger's token fails on its signature, not on the key lookup.
 */
const keyId = "test-key";

/** A local stand-in for the Firebase signing keys and the Graph API, on a free port. */
export async function startSocialProviderStub(): Promise<SocialProviderStub> {
  const firebaseKey = await generateKeyPair("RS256");
  // Its public half is never served, so nothing in the key set can verify what it signs.
  const strangerKey = await generateKeyPair("RS256");
  const facebookUsers = new Map<string, FacebookProfile>();
  const facebookApps = new Map<string, string>();

  const server = Fastify();
  server.get("/jwks", async () => ({
    keys: [{ ...(await exportJWK(firebaseKey.publicKey)), kid: keyId, alg: "RS256", use: "sig" }],
  }));
  server.get<{ Querystring: { access_token?: string; fields?: string } }>(
    "/graph/v2.12/me",
    async (request, reply) => {
      const profile = facebookUsers.get(request.query.access_token ?? "");
      if (!profile) {
        return reply.code(400).send({
          error: { message: "Invalid OAuth access token.", type: "OAuthException", code: 190 },
        });
      }
      // Only requested fields come back: for `fields=id,name` a profile's e-mail is left out.
      // Names must match exactly, as spaces after commas aren't trimmed.
      const fields = (request.query.fields ?? "").split(",");
      return Object.fromEntries(Object.entries(profile).filter(([key]) => fields.includes(key)));
    },
  );
  server.get<{ Querystring: { access_token?: string; input_token?: string } }>(
    "/graph/v2.12/debug_token",
    async (request, reply) => {
      // The caller must identify as the app, with its id and secret joined by a bar; a user's
      // access token isn't accepted here.
      if (request.query.access_token !== `${testFacebookAppId}|${testFacebookAppSecret}`) {
        return reply.code(400).send({
          error: { message: "Invalid OAuth access token signature.", type: "OAuthException" },
        });
      }
      const token = request.query.input_token ?? "";
      const profile = facebookUsers.get(token);
      // An unknown token isn't an HTTP error on this route: the status is 200 and `is_valid`
      // carries the refusal.
      if (!profile) return { data: { is_valid: false, scopes: [] } };
      // In seconds, not milliseconds, and one hour ahead of each call, so an added token doesn't
      // expire.
      const expiresAt = Math.floor(Date.now() / 1000) + 3600;
      return {
        data: {
          app_id: facebookApps.get(token),
          type: "USER",
          expires_at: expiresAt,
          is_valid: true,
          user_id: profile.id,
        },
      };
    },
  );
  const address = await server.listen({ port: 0, host: "127.0.0.1" });

  const sign = (payload: JWTPayload, key: CryptoKey) =>
    new SignJWT(payload).setProtectedHeader({ alg: "RS256", kid: keyId }).sign(key);

  return {
    firebaseJwksUrl: `${address}/jwks`,
    facebookGraphUrl: `${address}/graph`,
    firebaseToken(email, claims = {}, options = {}) {
      // JWT times count whole seconds, so the milliseconds are divided away. The given claims are
      // spread last and win over the defaults: `{ exp: now - 10 }` makes an expired token, `{
      // email_verified: false }` an unconfirmed address.
      const now = Math.floor(Date.now() / 1000);
      const payload: JWTPayload = {
        iss: `https://securetoken.google.com/${testProjectId}`,
        aud: testProjectId,
        sub: "firebase-user-1",
        email,
        email_verified: true,
        name: "Ada Lovelace",
        picture: "https://pictures.example.com/ada.png",
        iat: now,
        exp: now + 3600,
        // Tokens made in the same second would otherwise be the same token.
        jti: randomUUID(),
        ...claims,
      };
      const key = options.isSignedByStranger ? strangerKey.privateKey : firebaseKey.privateKey;
      return sign(payload, key);
    },
    addFacebookUser(accessToken, profile, appId = testFacebookAppId) {
      // Both maps use the access token as key and are set together. Giving another `appId` yields
      // a token that is valid but reports a foreign `app_id`.
      facebookUsers.set(accessToken, profile);
      facebookApps.set(accessToken, appId);
    },
    close: () => server.close(),
  };
}
