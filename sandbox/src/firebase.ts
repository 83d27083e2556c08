/*
 * Imitates Firebase's identity endpoint by exchanging Google tokens for an ID token signed with a
 * key of its own. A request must pass the API key check, then its Google tokens are verified
 * against the key set and token store of the shared Google identity, and last the account is
 * mapped to a Firebase user id. That mapping lives in memory for as long as the plugin instance. A
 * second route publishes the key set with which others verify the issued tokens.
 */
import { randomBytes } from "node:crypto";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { createLocalJWKSet, jwtVerify, type JWTPayload } from "jose";
import { GOOGLE_ISSUER, type GoogleIdentity } from "./google";
import { addOpenRoute } from "./openRoute";
import { textOf } from "./requestFields";
import type { SandboxSettings } from "./settings";
import type { SigningKey } from "./signingKey";

const TOKEN_LIFETIME_SECONDS = 3600;

/**
 * Every refusal has status 400, repeated as code in the body. Returning the reply lets an async
 * handler pass it straight back to Fastify.
 */
function sendError(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: { code: 400, message } });
}

interface GoogleProfile {
  sub: string;
  email: string;
  name?: string;
  picture?: string;
}

interface IdpResponse {
  profile: GoogleProfile;
  idToken: string;
  accessToken?: string;
}

/**
 * Claims beyond the registered ones are untyped, so each is checked at run time. A missing sub or
 * email rejects the whole profile, while a name or picture of the wrong type is just left out.
 */
function profileOf(claims: JWTPayload): GoogleProfile | undefined {
  const { sub, email, name, picture } = claims;
  if (typeof sub !== "string" || typeof email !== "string") return undefined;
  return {
    sub,
    email,
    name: typeof name === "string" ? name : undefined,
    picture: typeof picture === "string" ? picture : undefined,
  };
}

export const firebaseRoutes: FastifyPluginAsync<{
  settings: SandboxSettings;
  google: GoogleIdentity;
  key: SigningKey;
}> = async (app, { settings, google, key }) => {
  // Taken from the identity object directly, so verifying needs no HTTP request to the certs
  // route.
  const googleKeys = createLocalJWKSet(google.key.jwks);
  /** Google `sub` → Firebase user id, so that a Google account keeps its Firebase user. */
  const localIds = new Map<string, string>();

  /** The Google account that the IdP response names, when its tokens are genuine and agree. */
  async function verifyIdpResponse(body: unknown): Promise<IdpResponse | undefined> {
    // postBody is a form-encoded string inside the request body. A missing one is read as empty
    // and then fails the provider check.
    const postBody = new URLSearchParams(textOf(body, "postBody") ?? "");
    const idToken = postBody.get("id_token");
    const accessToken = postBody.get("access_token");
    if (postBody.get("providerId") !== "google.com" || !idToken) return undefined;
    try {
      // jwtVerify throws on a bad signature, wrong issuer or audience, or an expired token. The
      // catch below turns each of these into undefined, so the caller has a single refusal to
      // handle.
      const { payload } = await jwtVerify(idToken, googleKeys, {
        issuer: GOOGLE_ISSUER,
        audience: settings.googleClientId,
        algorithms: ["RS256"],
      });
      const profile = profileOf(payload);
      if (!profile) return undefined;
      // The access token may be absent, but one that is sent must belong to the ID token's
      // account. Ada's ID token (sub ending in 1) with Grace's access token (sub ending in 2) is
      // refused.
      if (accessToken !== null && google.accessTokens.find(accessToken) !== profile.sub) {
        return undefined;
      }
      return { profile, idToken, accessToken: accessToken ?? undefined };
    } catch {
      return undefined;
    }
  }

  addOpenRoute(app, {
    method: "POST",
    // "::" is a literal colon in a Fastify path.
    url: "/v1/accounts::signInWithIdp",
    handler: async (request, reply) => {
      if (textOf(request.query, "key") !== settings.firebaseApiKey) {
        return sendError(reply, "API key not valid");
      }
      const idp = await verifyIdpResponse(request.body);
      if (!idp) return sendError(reply, "INVALID_IDP_RESPONSE");
      const { profile } = idp;

      // Nothing is awaited between this lookup and the set, so two parallel first sign-ins of one
      // account cannot create two users.
      let localId = localIds.get(profile.sub);
      if (!localId) {
        // 21 bytes give exactly 28 base64url characters.
        localId = randomBytes(21).toString("base64url");
        localIds.set(profile.sub, localId);
      }
      const idToken = await key.sign(
        {
          iss: `https://securetoken.google.com/${settings.firebaseProjectId}`,
          aud: settings.firebaseProjectId,
          sub: localId,
          user_id: localId,
          email: profile.email,
          email_verified: true,
          name: profile.name,
          picture: profile.picture,
          auth_time: Math.floor(Date.now() / 1000),
          firebase: { sign_in_provider: "google.com" },
          // Sign-ins of one account in the same second (parallel journeys) would otherwise get
          // the same token, which the app backend takes once only.
          jti: randomBytes(16).toString("base64url"),
        },
        TOKEN_LIFETIME_SECONDS,
      );
      // Undefined values, such as oauthAccessToken when none was sent, are left out of the JSON.
      // expiresIn is a string, as the tests expect.
      return {
        kind: "identitytoolkit#VerifyAssertionResponse",
        federatedId: `${GOOGLE_ISSUER}/${profile.sub}`,
        providerId: "google.com",
        localId,
        email: profile.email,
        emailVerified: true,
        displayName: profile.name,
        fullName: profile.name,
        photoUrl: profile.picture,
        idToken,
        refreshToken: randomBytes(32).toString("base64url"),
        expiresIn: String(TOKEN_LIFETIME_SECONDS),
        oauthAccessToken: idp.accessToken,
        oauthIdToken: idp.idToken,
      };
    },
  });

  addOpenRoute(app, {
    method: "GET",
    url: "/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com",
    handler: async () => key.jwks,
  });
};
