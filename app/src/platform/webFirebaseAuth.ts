/*
 * Trades a pair of Google tokens for a Firebase user with a single POST. A request without a reply
 * rejects with a `SocketError`, whereas a refusal or a reply lacking an ID token rejects with a
 * plain `Error`, so callers can tell the two apart.
 */
import { config } from "../config";
import { SocketError } from "../connection/SocketError";
import type { FirebaseAuth } from "./services";

/**
 * Drops a value of another type, so a malformed name or e-mail counts as absent and does not fail
 * the sign-in.
 */
const optionalText = (value: unknown) => (typeof value === "string" ? value : undefined);

/** Firebase Authentication's REST sign-in with a Google credential. */
export function createWebFirebaseAuth(): FirebaseAuth {
  return {
    async signInWithGoogleCredential({ idToken, accessToken }) {
      // `postBody` below is itself a form-encoded string inside the JSON, which is why its tokens
      // are encoded separately.
      const url = `${config.firebaseAuthUrl}/v1/accounts:signInWithIdp?key=${encodeURIComponent(config.firebaseApiKey)}`;
      let response: Response;
      try {
        response = await fetch(url, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({
            postBody: `id_token=${encodeURIComponent(idToken)}&access_token=${encodeURIComponent(accessToken)}&providerId=google.com`,
            requestUri: window.location.origin,
            returnIdpCredential: true,
            returnSecureToken: true,
          }),
        });
      } catch (cause) {
        throw new SocketError("Firebase could not be reached", { cause });
      }
      if (response.status !== 200) {
        throw new Error(`Firebase refused the sign-in (status ${response.status})`);
      }
      const body = (await response.json()) as Record<string, unknown>;
      const firebaseIdToken = optionalText(body.idToken);
      // The ID token is the one field a `FirebaseUser` must have.
      if (firebaseIdToken === undefined) throw new Error("Firebase answered without an ID token");
      return {
        displayName: optionalText(body.displayName),
        email: optionalText(body.email),
        idToken: firebaseIdToken,
      };
    },
  };
}
