/*
 * Answers a lookup of a user access token with a JSON body shaped like Graph's. The factory closes
 * over the settings and the identity store; its handler checks the caller's app token first and
 * then looks up the token to inspect. A call that is itself wrong gets a 400 through
 * sendGraphError, whereas an inspected token that is not found gets a normal answer with is_valid
 * false.
 */
import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { DATA_ACCESS_SECONDS, type FacebookIdentity, TOKEN_LIFETIME_SECONDS } from "./facebook";
import { textOf } from "./requestFields";
import type { SandboxSettings } from "./settings";

const APPLICATION_NAME = "Zentrivo Quiz (local)";
const SCOPES = ["email", "public_profile"];

function sendGraphError(reply: FastifyReply, message: string, code: number): FastifyReply {
  const fbtrace_id = randomBytes(8).toString("base64url");
  return reply.code(400).send({ error: { message, type: "OAuthException", code, fbtrace_id } });
}

/**
 * Graph's `debug_token`: asked with the app's own access token ("app id|app secret"), it tells
 * whose a user access token is and to which app it was issued.
 */
export function debugTokenHandler(settings: SandboxSettings, identity: FacebookIdentity) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const appToken = textOf(request.query, "access_token");
    if (!appToken) {
      return sendGraphError(reply, "An access token is required to request this resource.", 104);
    }
    // "123|abc" gives "123" and "abc"; a text without a bar leaves secret undefined, which the
    // next line refuses before anything is compared.
    const [appId, secret] = appToken.split("|");
    if (secret === undefined) return sendGraphError(reply, "Invalid OAuth access token.", 190);
    if (appId !== settings.facebookAppId || secret !== settings.facebookAppSecret) {
      return sendGraphError(reply, "Invalid OAuth access token signature.", 190);
    }
    const inputToken = textOf(request.query, "input_token");
    if (!inputToken) {
      return sendGraphError(reply, "(#100) The parameter input_token is required", 100);
    }

    const grant = identity.accessTokens.find(inputToken);
    // A grant whose account is not in the store counts as invalid too, even though the token
    // itself was found.
    if (!grant || !identity.accounts.has(grant.accountId)) {
      return {
        data: {
          error: { code: 190, message: "Invalid OAuth access token." },
          is_valid: false,
          scopes: [],
        },
      };
    }
    const { accountId, issuedAt } = grant;
    // Both expiry times count from issuedAt and not from now, so repeated calls for one grant
    // return the same values.
    return {
      data: {
        app_id: settings.facebookAppId,
        type: "USER",
        application: APPLICATION_NAME,
        data_access_expires_at: issuedAt + DATA_ACCESS_SECONDS,
        expires_at: issuedAt + TOKEN_LIFETIME_SECONDS,
        is_valid: true,
        issued_at: issuedAt,
        scopes: SCOPES,
        granular_scopes: SCOPES.map((scope) => ({ scope })),
        user_id: accountId,
      },
    };
  };
}
