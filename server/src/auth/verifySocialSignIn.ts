import { hash } from "node:crypto";
import type { FastifyBaseLogger } from "fastify";
import { createRemoteJWKSet, jwtVerify } from "jose";
import type { Settings } from "../settings";

export type SocialProvider = "google" | "facebook";

export interface SocialIdentity {
  /** Lower-cased, and equal to the e-mail address that the form names. */
  email: string;
  /** The provider's picture address, when it gives one. */
  picture?: string;
  /** A token that signs in once only: its hash, kept until it expires (seconds since 1970). */
  oneUse?: { tokenHash: string; expiresAt: number };
}

declare module "fastify" {
  interface FastifyInstance {
    verifySocialSignIn: SocialVerifier;
  }
}

export type SocialVerifier = (
  provider: SocialProvider,
  token: string,
  formEmail: string,
) => Promise<SocialIdentity | undefined>;

const sameEmail = (claimed: unknown, formEmail: string) =>
  typeof claimed === "string" && claimed.trim().toLowerCase() === formEmail;

const pictureOf = (value: unknown) =>
  typeof value === "string" && value.length <= 2048 && /^https?:\/\//i.test(value)
    ? value
    : undefined;

const graphTimeoutMs = 5000;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

const graphJson = async (url: string): Promise<unknown> => {
  const response = await fetch(url, { signal: AbortSignal.timeout(graphTimeoutMs) });
  return response.status === 200 ? response.json() : undefined;
};

/**
 * Checks a social sign-in with its provider: a Firebase ID token by its signature against the
 * published keys, a Facebook access token by asking the Graph API, with the app's own token,
 * to which app it was issued and whose it is.
 */
export function createSocialVerifier(settings: Settings, log: FastifyBaseLogger): SocialVerifier {
  const firebaseKeys = createRemoteJWKSet(new URL(settings.firebaseJwksUrl));
  const issuer = `https://securetoken.google.com/${settings.firebaseProjectId}`;

  const verifyFirebase = async (idToken: string, formEmail: string) => {
    const { payload } = await jwtVerify(idToken, firebaseKeys, {
      issuer,
      audience: settings.firebaseProjectId,
      algorithms: ["RS256"],
      requiredClaims: ["sub", "email"],
    });
    // Linking to an existing account by e-mail is only safe for an address the provider checked.
    if (!sameEmail(payload.email, formEmail) || payload.email_verified !== true) return undefined;
    return {
      email: formEmail,
      picture: pictureOf(payload.picture),
      oneUse: { tokenHash: hash("sha256", idToken, "hex"), expiresAt: Number(payload.exp) },
    };
  };

  const appAccessToken = `${settings.facebookAppId}|${settings.facebookAppSecret}`;

  /** The Facebook user whose token it is, when the token was issued to this app and is live. */
  const facebookUserOf = async (accessToken: string): Promise<string | undefined> => {
    const debug = await graphJson(
      `${settings.facebookGraphUrl}/v2.12/debug_token` +
        `?input_token=${encodeURIComponent(accessToken)}` +
        `&access_token=${encodeURIComponent(appAccessToken)}`,
    );
    const data = isObject(debug) && isObject(debug.data) ? debug.data : undefined;
    // A token that the user gave another app would otherwise sign that app in as the user.
    if (data?.is_valid !== true || String(data.app_id) !== settings.facebookAppId) return undefined;
    return typeof data.user_id === "string" ? data.user_id : undefined;
  };

  const verifyFacebook = async (accessToken: string, formEmail: string) => {
    const userId = await facebookUserOf(accessToken);
    if (!userId) return undefined;
    const profile = await graphJson(
      `${settings.facebookGraphUrl}/v2.12/me?fields=id,name,email` +
        `&access_token=${encodeURIComponent(accessToken)}`,
    );
    if (!isObject(profile) || profile.id !== userId || !sameEmail(profile.email, formEmail)) {
      return undefined;
    }
    return { email: formEmail };
  };

  return async (provider, token, formEmail) => {
    try {
      return provider === "google"
        ? await verifyFirebase(token, formEmail)
        : await verifyFacebook(token, formEmail);
    } catch (error) {
      const code = error instanceof Error ? ((error as { code?: string }).code ?? error.name) : "";
      log.info({ provider, code }, "social sign-in not verified");
      return undefined;
    }
  };
}
