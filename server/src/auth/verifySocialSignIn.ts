import type { FastifyBaseLogger } from "fastify";
import { createRemoteJWKSet, jwtVerify } from "jose";
import type { Settings } from "../settings";

export type SocialProvider = "google" | "facebook";

export interface SocialIdentity {
  /** Lower-cased, and equal to the e-mail address that the form names. */
  email: string;
  /** The provider's picture address, when it gives one. */
  picture?: string;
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

/**
 * Checks a social sign-in with its provider: a Firebase ID token by its signature against the
 * published keys, a Facebook access token by asking the Graph API whose it is.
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
    return { email: formEmail, picture: pictureOf(payload.picture) };
  };

  const verifyFacebook = async (accessToken: string, formEmail: string) => {
    const url =
      `${settings.facebookGraphUrl}/v2.12/me?fields=id,name,email` +
      `&access_token=${encodeURIComponent(accessToken)}`;
    const response = await fetch(url, { signal: AbortSignal.timeout(graphTimeoutMs) });
    if (response.status !== 200) return undefined;
    const profile: unknown = await response.json();
    const hasEmail = typeof profile === "object" && profile !== null && "email" in profile;
    if (!hasEmail || !sameEmail(profile.email, formEmail)) return undefined;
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
