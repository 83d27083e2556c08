/*
 * Connects PayPal to the server: the verifier and the pass-through share one API client, and with
 * it one cached access token.
 */
import fp from "fastify-plugin";
import { createPassThroughTokens } from "./passThroughTokens";
import { passThroughPrefix, passThroughRoutes } from "./passThroughRoutes";
import { createPaypalApi } from "./paypalApi";
import { createPaypalVerifier } from "./verifyPaypalPayment";

/** PayPal on the server: `verifyPaypalPayment` for the actions, and the app's pass-through. */
export const paypalPlugin = fp(
  async (app) => {
    const { settings } = app;
    const api = createPaypalApi(settings, app.log);
    app.decorate(
      "verifyPaypalPayment",
      createPaypalVerifier(
        api,
        { currency: settings.paypalCurrency, merchantId: settings.paypalMerchantId },
        app.log,
      ),
    );
    // Registered as a plugin of its own, so the JSON body parser it adds stays within these
    // routes. The tokens' signing key comes from the client secret, so changing that secret
    // invalidates tokens already issued.
    await app.register(passThroughRoutes, {
      prefix: passThroughPrefix,
      api,
      tokens: createPassThroughTokens(settings.paypalClientSecret),
      publicUrl: settings.publicUrl,
    });
  },
  { name: "paypal", dependencies: ["settings"] },
);
