/*
 * Plays Facebook's login dialog: GET shows the accounts to choose from, and POST of that form
 * redirects back to the app with a token or a refusal. Both pass the request through the same
 * check first, and a request that fails it gets an error page instead of a redirect. Granted
 * tokens are kept in the identity's store, which is shared with whoever else is given that
 * identity.
 */
import type { FastifyPluginAsync } from "fastify";
import { escapeHtml, hiddenFields, renderPage, sendErrorPage, sendPage } from "./html";
import { parseRedirectUri, redirectToClient, withFragment, withQuery } from "./redirectUri";
import { textOf } from "./requestFields";
import type { SandboxSettings } from "./settings";
import { TokenStore } from "./tokenStore";

/**
 * Used both for the token store and for the `expires_in` the app is told, so the two agree.
 */
export const TOKEN_LIFETIME_SECONDS = 5183999;
export const DATA_ACCESS_SECONDS = 90 * 24 * 3600;

export interface FacebookAccount {
  id: string;
  name: string;
  /** Absent for an account that does not share its e-mail address. */
  email?: string;
}

/** What a user access token stands for. */
export interface FacebookGrant {
  accountId: string;
  /** Seconds since the epoch. */
  issuedAt: number;
}

export interface FacebookIdentity {
  accounts: ReadonlyMap<string, FacebookAccount>;
  /** Access token → its account, as the login dialog granted it to the app. */
  accessTokens: TokenStore<FacebookGrant>;
}

/**
 * Each call makes its own token store, so a token granted under one identity is unknown to
 * another. The map keeps the order of the list, which is also the order of the dialog's buttons.
 */
export function createFacebookIdentity(): FacebookIdentity {
  const accounts: FacebookAccount[] = [
    { id: "100000000000001", name: "Alan Turing", email: "alan@example.com" },
    { id: "100000000000002", name: "Joan Clarke" },
  ];
  return {
    accounts: new Map(accounts.map((account) => [account.id, account])),
    accessTokens: new TokenStore(TOKEN_LIFETIME_SECONDS),
  };
}

interface DialogRequest {
  redirectUri: URL;
  state?: string;
  /** The request's own values, carried through the dialog's form. */
  fields: Record<string, string | undefined>;
}

/**
 * Returns the request when it is acceptable, otherwise the message for the error page; callers
 * tell them apart by `typeof`. The redirect address is checked before anything could be sent to
 * it.
 */
function readDialogRequest(fields: unknown, settings: SandboxSettings): DialogRequest | string {
  if (textOf(fields, "client_id") !== settings.facebookAppId) {
    return "Invalid App ID: The provided app ID does not look like a valid app ID.";
  }
  const redirectUri = parseRedirectUri(textOf(fields, "redirect_uri"));
  if (!redirectUri) return "URL blocked: redirect_uri must be an http or https address.";
  if (textOf(fields, "response_type") !== "token") {
    return "Unsupported response_type: only response_type=token is supported.";
  }
  // An opaque value of the app's: it goes through the form and comes back unchanged with either
  // answer, so the app can match the answer to its request.
  const state = textOf(fields, "state");
  return {
    redirectUri,
    state,
    fields: {
      client_id: settings.facebookAppId,
      redirect_uri: redirectUri.href,
      response_type: "token",
      scope: textOf(fields, "scope"),
      state,
    },
  };
}

function renderDialog(request: DialogRequest, accounts: readonly FacebookAccount[]): string {
  const buttons = accounts
    .map((account, index) => {
      // The address stands outside the button and is tied to it by id, so the button's accessible
      // name is the account's name alone.
      const email = account.email
        ? `<span class="hint" id="account-${index}">${escapeHtml(account.email)}</span>`
        : "";
      const describedBy = account.email ? ` aria-describedby="account-${index}"` : "";
      return `<li>
<button class="account" type="submit" name="account" value="${escapeHtml(account.id)}"${describedBy}>${escapeHtml(account.name)}</button>
${email}
</li>`;
    })
    .join("\n");
  // The relative action `oauth` resolves against `/facebook/v2.12/dialog/oauth` to that same path,
  // whatever prefix the routes are mounted under. A browser submits only the pressed button, so
  // either `account` or `cancel` arrives.
  return renderPage(
    "Log in With Facebook",
    `<form method="post" action="oauth">
${hiddenFields(request.fields)}
<ul>
${buttons}
</ul>
<p><button type="submit" name="cancel" value="1">Cancel</button></p>
</form>`,
  );
}

export const facebookRoutes: FastifyPluginAsync<{
  settings: SandboxSettings;
  identity: FacebookIdentity;
}> = async (app, { settings, identity }) => {
  app.get("/v2.12/dialog/oauth", async (request, reply) => {
    const dialog = readDialogRequest(request.query, settings);
    if (typeof dialog === "string") return sendErrorPage(reply, dialog);
    return sendPage(reply, 200, renderDialog(dialog, [...identity.accounts.values()]));
  });

  app.post("/v2.12/dialog/oauth", async (request, reply) => {
    // Checked again because the hidden fields come back from the browser and may differ from what
    // the GET accepted.
    const dialog = readDialogRequest(request.body, settings);
    if (typeof dialog === "string") return sendErrorPage(reply, dialog);
    // Comes before the account lookup, since a cancelled form names no account. The refusal
    // travels in the query, while a grant travels in the fragment.
    if (textOf(request.body, "cancel") !== undefined) {
      return redirectToClient(
        reply,
        withQuery(
          dialog.redirectUri,
          {
            error: "access_denied",
            error_code: "200",
            error_description: "Permissions error",
            error_reason: "user_denied",
            state: dialog.state,
          },
          "_=_",
        ),
      );
    }
    const account = identity.accounts.get(textOf(request.body, "account") ?? "");
    if (!account) return sendErrorPage(reply, "That account could not be found.");
    // One reading of the clock serves both times: issued at 1700000000, data access ends at
    // 1700000000 + 7776000 = 1707776000.
    const nowSeconds = Math.floor(Date.now() / 1000);
    return redirectToClient(
      reply,
      withFragment(dialog.redirectUri, {
        access_token: identity.accessTokens.issue({ accountId: account.id, issuedAt: nowSeconds }),
        data_access_expiration_time: String(nowSeconds + DATA_ACCESS_SECONDS),
        expires_in: String(TOKEN_LIFETIME_SECONDS),
        state: dialog.state,
      }),
    );
  });
};
