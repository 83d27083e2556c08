import formbody from "@fastify/formbody";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { createFacebookIdentity, facebookRoutes } from "./facebook";
import { firebaseRoutes } from "./firebase";
import { createGoogleIdentity, googleRoutes } from "./google";
import { graphRoutes } from "./graph";
import { paypalRoutes } from "./paypal";
import { probeRoutes } from "./probe";
import type { SandboxSettings } from "./settings";
import { createSigningKey } from "./signingKey";
import { siteRoutes } from "./site";
import { faviconRoutes } from "./favicon";

/** Access tokens travel in query strings (Graph API), so logged addresses carry none. */
function withoutSecrets(url: string): string {
  // `/graph/me?access_token=abc&fields=id` becomes `/graph/me?access_token=[redacted]&fields=id`;
  // the match stops at `&` or `#`, so the other fields stay readable.
  return url.replace(/([?&](?:access_token|id_token)=)[^&#]*/g, "$1[redacted]");
}

const loggerOptions: FastifyServerOptions["logger"] = {
  serializers: {
    req: (request) => ({ method: request.method, url: withoutSecrets(request.url) }),
  },
};

export async function buildSandbox(
  settings: SandboxSettings,
  options: { isLogging?: boolean } = {},
): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.isLogging ? loggerOptions : false });
  // Parses form posts, such as the login dialog's, for the routes registered below.
  await app.register(formbody);

  // Each identity is created once and handed to two route groups, so what the Google or Facebook
  // pages issue can be looked up by the Firebase or Graph routes.
  const google = await createGoogleIdentity();
  const facebook = createFacebookIdentity();
  await app.register(googleRoutes, { prefix: "/google", settings, identity: google });
  await app.register(firebaseRoutes, {
    prefix: "/firebase",
    settings,
    google,
    key: await createSigningKey(),
  });
  await app.register(facebookRoutes, { prefix: "/facebook", settings, identity: facebook });
  await app.register(graphRoutes, { prefix: "/graph", settings, identity: facebook });
  await app.register(paypalRoutes, { prefix: "/paypal", settings });
  await app.register(probeRoutes);
  await app.register(siteRoutes, { prefix: "/site" });
  await app.register(faviconRoutes);
  return app;
}
