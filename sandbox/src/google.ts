/*
 * Plays Google's sign-in host: it shows an account chooser, accepts a listed or typed-in account
 * and redirects to the client with tokens in the URL fragment. No request is remembered between
 * steps, so the page carries its values in hidden fields and in the Cancel link, and each step
 * reads and checks them again. The identity object is the shared state. Its key signs the ID
 * tokens, its account map grows with typed-in accounts, and its token store is what the Firebase
 * routes consult to match an access token to an account.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { addOpenRoute } from "./openRoute";
import { ownAddress, sendAvatar } from "./avatar";
import { escapeHtml, hiddenFields, renderPage, sendErrorPage, sendPage } from "./html";
import { parseRedirectUri, redirectToClient, withFragment } from "./redirectUri";
import { textOf } from "./requestFields";
import type { SandboxSettings } from "./settings";
import { createSigningKey, type SigningKey } from "./signingKey";
import { TokenStore } from "./tokenStore";

/**
 * Written into each ID token here and required by the Firebase routes when they verify it, so both
 * sides must use this one constant.
 */
export const GOOGLE_ISSUER = "https://accounts.google.com";
/**
 * Shared by the ID token, the access token store and the expires_in answer, which keeps the three
 * in agreement.
 */
const TOKEN_LIFETIME_SECONDS = 3600;

export interface GoogleAccount {
  sub: string;
  name: string;
  email: string;
}

/** The Google accounts host's state: its signing key, its accounts and the access tokens it gave. */
export interface GoogleIdentity {
  key: SigningKey;
  /** Access token → the `sub` of its account. */
  accessTokens: TokenStore<string>;
  /**
   * Keyed by sub. A Map keeps insertion order, so the chooser lists the starting accounts first
   * and typed-in ones after them.
   */
  accounts: Map<string, GoogleAccount>;
}

export async function createGoogleIdentity(): Promise<GoogleIdentity> {
  // The subs end in 1 and 2, and findOrAddAccount goes on numbering from the size of the map, so
  // starting accounts must be numbered without gaps.
  const accounts: GoogleAccount[] = [
    { sub: "104000000000000000001", name: "Ada Lovelace", email: "ada@example.com" },
    { sub: "104000000000000000002", name: "Grace Hopper", email: "grace@example.com" },
  ];
  return {
    key: await createSigningKey(),
    accessTokens: new TokenStore(TOKEN_LIFETIME_SECONDS),
    accounts: new Map(accounts.map((account) => [account.sub, account])),
  };
}

interface AuthRequest {
  clientId: string;
  redirectUri: URL;
  /** The request's own values, carried through the chooser's forms. */
  fields: Record<string, string | undefined>;
  state?: string;
  nonce?: string;
}

/**
 * Returns either the checked request or an error text, which callers tell apart with typeof.
 * Callers show the text on a page and do not redirect, since the redirect address may itself be
 * what failed.
 */
function readAuthRequest(fields: unknown, settings: SandboxSettings): AuthRequest | string {
  const clientId = textOf(fields, "client_id");
  if (clientId !== settings.googleClientId)
    return "invalid_client: The OAuth client was not found.";
  const redirectUri = parseRedirectUri(textOf(fields, "redirect_uri"));
  if (!redirectUri) return "invalid_request: redirect_uri must be an http or https address.";
  const responseType = textOf(fields, "response_type") ?? "";
  // A set makes the order irrelevant and drops repeats: "token id_token" passes, "token token" has
  // size 1 and is refused, and a third value such as "code" makes the size 3.
  const responseTypes = new Set(responseType.split(" "));
  if (responseTypes.size !== 2 || !responseTypes.has("id_token") || !responseTypes.has("token")) {
    return "unsupported_response_type: Only response_type=id_token token is supported.";
  }
  const state = textOf(fields, "state");
  const nonce = textOf(fields, "nonce");
  // Only the values in fields reach the next step. Others, such as scope and prompt, are dropped
  // here.
  return {
    clientId,
    redirectUri,
    state,
    nonce,
    fields: {
      client_id: clientId,
      redirect_uri: redirectUri.href,
      response_type: responseType,
      state,
      nonce,
    },
  };
}

const MAX_NAME_LENGTH = 100;
const MAX_EMAIL_LENGTH = 254;

interface AnotherAccountEntry {
  name: string;
  email: string;
  alert?: string;
}

/**
 * Used for the first page and again after a refused entry, when entry holds the typed values and
 * the message to show.
 */
function renderChooser(
  request: AuthRequest,
  accounts: readonly GoogleAccount[],
  entry: AnotherAccountEntry = { name: "", email: "" },
): string {
  // Put into both forms, because a browser submits only the fields of the form whose button was
  // pressed.
  const carried = hiddenFields(request.fields);
  // Pressing a button submits its sub as the account field. The index gives each e-mail hint a
  // unique id for aria-describedby.
  const buttons = accounts
    .map(
      (account, index) => `<li>
<button class="account" type="submit" name="account" value="${escapeHtml(account.sub)}" aria-describedby="account-${index}">${escapeHtml(account.name)}</button>
<span class="hint" id="account-${index}">${escapeHtml(account.email)}</span>
</li>`,
    )
    .join("\n");
  // Relative to the chooser's own address, so ".../v2/auth" leads to ".../v2/auth/cancel" under
  // whatever prefix is in use. Undefined values are filtered out first, or URLSearchParams would
  // write the word "undefined" as the state.
  const cancel = `auth/cancel?${new URLSearchParams(
    Object.entries(request.fields).filter((e): e is [string, string] => e[1] !== undefined),
  )}`;
  const alert = entry.alert ? `<p class="alert" role="alert">${escapeHtml(entry.alert)}</p>` : "";
  return renderPage(
    "Choose an account",
    `<form method="post" action="auth">
${carried}
<ul>
${buttons}
</ul>
</form>
<form method="post" action="auth" aria-labelledby="another-account">
<h2 id="another-account">Use another account</h2>
${alert}
${carried}
<label for="name">Name</label>
<input id="name" name="name" type="text" autocomplete="name" required maxlength="${MAX_NAME_LENGTH}" value="${escapeHtml(entry.name)}">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="${MAX_EMAIL_LENGTH}" value="${escapeHtml(entry.email)}">
<p><button type="submit">Next</button></p>
</form>
<p><a href="${escapeHtml(cancel)}">Cancel</a></p>`,
  );
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The account typed into "Use another account"; an e-mail address seen before keeps its account. */
function findOrAddAccount(
  identity: GoogleIdentity,
  name: string,
  email: string,
): GoogleAccount | string {
  // Expects trimmed input. A returned string is the message for the user, not an account.
  if (!name || name.length > MAX_NAME_LENGTH) return "Enter your name.";
  if (email.length > MAX_EMAIL_LENGTH || !emailPattern.test(email)) {
    return "Enter a valid e-mail address.";
  }
  const known = [...identity.accounts.values()].find(
    (account) => account.email.toLowerCase() === email.toLowerCase(),
  );
  if (known) return known;
  // These ids are far above the largest integer a number holds exactly, hence BigInt. With two
  // accounts the next sub is 104000000000000000003. The ids stay unique as long as nothing is
  // removed from the map.
  const sub = (104000000000000000000n + BigInt(identity.accounts.size + 1)).toString();
  const account = { sub, name, email };
  identity.accounts.set(sub, account);
  return account;
}

export const googleRoutes: FastifyPluginAsync<{
  settings: SandboxSettings;
  identity: GoogleIdentity;
}> = async (app, { settings, identity }) => {
  app.get("/o/oauth2/v2/auth", async (request, reply) => {
    const auth = readAuthRequest(request.query, settings);
    if (typeof auth === "string") return sendErrorPage(reply, auth);
    return sendPage(reply, 200, renderChooser(auth, [...identity.accounts.values()]));
  });

  async function signIn(
    request: FastifyRequest,
    reply: FastifyReply,
    auth: AuthRequest,
    account: GoogleAccount,
  ): Promise<FastifyReply> {
    // The picture address uses the plugin's prefix and the sub, matching the pictures route below.
    const idToken = await identity.key.sign(
      {
        iss: GOOGLE_ISSUER,
        aud: auth.clientId,
        sub: account.sub,
        email: account.email,
        email_verified: true,
        name: account.name,
        picture: ownAddress(request, `${app.prefix}/pictures/${account.sub}`),
        nonce: auth.nonce,
      },
      TOKEN_LIFETIME_SECONDS,
    );
    // The tokens travel in the fragment, which browsers do not send to the server. Issuing the
    // access token under the sub is what later lets the Firebase routes check that both tokens
    // belong to one account.
    return redirectToClient(
      reply,
      withFragment(auth.redirectUri, {
        id_token: idToken,
        access_token: identity.accessTokens.issue(account.sub),
        token_type: "Bearer",
        expires_in: String(TOKEN_LIFETIME_SECONDS),
        state: auth.state,
      }),
    );
  }

  app.post("/o/oauth2/v2/auth", async (request, reply) => {
    // The hidden fields come back from the browser, so they go through the same checks as the
    // first request.
    const auth = readAuthRequest(request.body, settings);
    if (typeof auth === "string") return sendErrorPage(reply, auth);
    const chosen = textOf(request.body, "account");
    // Only the list's buttons send this field. Its absence means that the "Use another account"
    // form was submitted.
    if (chosen !== undefined) {
      const account = identity.accounts.get(chosen);
      if (!account) return sendErrorPage(reply, "That account could not be found.");
      return signIn(request, reply, auth, account);
    }
    // Trimmed before the checks, so a name of spaces alone counts as empty.
    const name = (textOf(request.body, "name") ?? "").trim();
    const email = (textOf(request.body, "email") ?? "").trim();
    const account = findOrAddAccount(identity, name, email);
    if (typeof account === "string") {
      // The typed values go back into the form together with the message, so the user corrects
      // them and does not start again.
      const entry = { name, email, alert: account };
      return sendPage(reply, 400, renderChooser(auth, [...identity.accounts.values()], entry));
    }
    return signIn(request, reply, auth, account);
  });

  app.get("/o/oauth2/v2/auth/cancel", async (request, reply) => {
    // The link's query is checked again before it is used as a redirect target.
    const auth = readAuthRequest(request.query, settings);
    if (typeof auth === "string") return sendErrorPage(reply, auth);
    return redirectToClient(
      reply,
      withFragment(auth.redirectUri, { error: "access_denied", state: auth.state }),
    );
  });

  addOpenRoute(app, {
    method: "GET",
    url: "/oauth2/v3/certs",
    handler: async () => identity.key.jwks,
  });

  app.get<{ Params: { sub: string } }>("/pictures/:sub", async (request, reply) => {
    const account = identity.accounts.get(request.params.sub);
    if (!account) return reply.code(404).send({ error: "Not found" });
    return sendAvatar(reply, account.name);
  });
};
