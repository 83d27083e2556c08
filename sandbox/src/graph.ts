/*
 * Serves the part of the Graph API that reads a logged-in user's profile, inspects tokens and
 * draws profile pictures. Tokens and accounts come from the Facebook identity passed in, which
 * these routes only read. The profile's picture field points to the picture route here, so the two
 * paths must change together.
 */
import type { FastifyPluginAsync } from "fastify";
import { ownAddress, sendAvatar } from "./avatar";
import type { FacebookIdentity } from "./facebook";
import { debugTokenHandler } from "./graphDebugToken";
import { addOpenRoute } from "./openRoute";
import { textOf } from "./requestFields";
import type { SandboxSettings } from "./settings";

const invalidToken = {
  error: { message: "Invalid OAuth access token.", type: "OAuthException", code: 190 },
};

export const graphRoutes: FastifyPluginAsync<{
  settings: SandboxSettings;
  identity: FacebookIdentity;
}> = async (app, { settings, identity }) => {
  addOpenRoute(app, {
    method: "GET",
    url: "/v2.12/me",
    handler: async (request, reply) => {
      // A missing token is looked up as an empty string. An unknown token and a grant whose
      // account is gone both end in the same refusal.
      const grant = identity.accessTokens.find(textOf(request.query, "access_token") ?? "");
      const account = grant && identity.accounts.get(grant.accountId);
      if (!account) return reply.code(400).send(invalidToken);

      // Without a fields parameter the answer holds id and name. Unknown names are ignored, and a
      // repeated one just sets the same value again.
      const fields = (textOf(request.query, "fields") ?? "id,name").split(",");
      const profile: Record<string, unknown> = {};
      for (const field of fields.map((f) => f.trim())) {
        if (field === "id") profile.id = account.id;
        if (field === "name") profile.name = account.name;
        // An account without an e-mail address gets no email key, even when the field was
        // requested.
        if (field === "email" && account.email) profile.email = account.email;
        if (field === "picture") {
          const url = ownAddress(request, `${app.prefix}/v2.12/${account.id}/picture`);
          profile.picture = { data: { height: 50, is_silhouette: false, url, width: 50 } };
        }
      }
      return profile;
    },
  });

  // The Graph API answers debug_token with and without a version in the path.
  const debugToken = debugTokenHandler(settings, identity);
  app.get("/v2.12/debug_token", debugToken);
  app.get("/debug_token", debugToken);

  app.get<{ Params: { id: string } }>("/v2.12/:id/picture", async (request, reply) => {
    const account = identity.accounts.get(request.params.id);
    if (!account) return reply.code(404).send({ error: "Not found" });
    return sendAvatar(reply, account.name);
  });
};
