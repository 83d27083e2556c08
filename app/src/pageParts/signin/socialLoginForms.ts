import type { ActionForm } from "@zentrivo/contract/actions";
import { BackendServices } from "../../backend/BackendServices";
import { config } from "../../config";
import { getPlatform } from "../../platform/Platform";

const quiet = () => undefined;

const textOf = (value: unknown) => (typeof value === "string" ? value : undefined);

/**
 * The Google road up to the `google_login` form: undefined when the chooser was cancelled.
 * Rejects when Firebase refuses. The backend verifies `id_token` before it signs anyone in.
 */
export async function googleLoginForm(
  hasStoredUser: boolean,
): Promise<ActionForm<"google_login"> | undefined> {
  const google = getPlatform().google;
  // Not awaited: the client runs its calls in order, so the sign-out ends before the sign-in.
  if (!hasStoredUser) google.signOut().catch(quiet);
  const tokens = await google.signIn();
  if (tokens === undefined) return undefined;
  const user = await getPlatform().firebase.signInWithGoogleCredential(tokens);
  return {
    username: user.displayName,
    email: user.email,
    provider: "google",
    id_token: user.idToken,
  };
}

/**
 * The Facebook road up to the `google_login` form: undefined unless the login succeeded. The
 * profile is read whatever the Graph reply's status; the backend checks the access token sent
 * as `id_token` with the Graph API itself.
 */
export async function facebookLoginForm(
  hasStoredUser: boolean,
): Promise<ActionForm<"google_login"> | undefined> {
  const facebook = getPlatform().facebook;
  if (!hasStoredUser) facebook.logOut().catch(quiet);
  const result = await facebook.logIn(["email"]);
  if (result.status !== "loggedIn") return undefined;
  const token = result.accessToken;
  const reply = await getPlatform().http.getText(
    `${config.facebookGraphUrl}/v2.12/me?fields=name,picture,email&access_token=${encodeURIComponent(token)}`,
  );
  const profile = BackendServices.decode(reply);
  return {
    username: textOf(profile.name),
    email: textOf(profile.email),
    provider: "facebook",
    id_token: token,
  };
}
