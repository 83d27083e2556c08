import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { type PaypalApi, PaypalUnavailableError } from "./paypalApi";
import type { PassThroughTokens } from "./passThroughTokens";
import { paypalIdPattern } from "./verifyPaypalPayment";

export const passThroughPrefix = "/paypal";

/** An order or an execution is a few hundred bytes; nothing larger is forwarded. */
const bodyLimit = 64 * 1024;

type Json = Record<string, unknown>;
const objectOf = (value: unknown): Json | undefined =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Json)
    : undefined;

const serviceError = (name: string, message: string) => ({ name, message });

/** The created payment with its execute link pointing here, so that execution comes back here. */
function withOwnExecuteLink(json: unknown, ownBase: string): unknown {
  const payment = objectOf(json);
  if (!payment || !Array.isArray(payment.links)) return json;
  const id = typeof payment.id === "string" && paypalIdPattern.test(payment.id) ? payment.id : "";
  const links = payment.links.flatMap((link: unknown) => {
    const entry = objectOf(link);
    if (entry?.rel !== "execute") return [link];
    return id ? [{ ...entry, href: `${ownBase}/v1/payments/payment/${id}/execute` }] : [];
  });
  return { ...payment, links };
}

/**
 * PayPal's REST API for the app, with the server's credentials in place of the app's: the app's
 * token call gets a token of this server, and creation and execution go on to PayPal with the
 * server's own token. The server's credentials and PayPal's token never reach the app.
 */
export const passThroughRoutes: FastifyPluginAsync<{
  api: PaypalApi;
  tokens: PassThroughTokens;
  publicUrl: string;
}> = async (app, { api, tokens, publicUrl }) => {
  const ownBase = `${publicUrl}${passThroughPrefix}`;
  // PayPal's API speaks JSON, where the actions take only forms.
  app.addContentTypeParser(
    "application/json",
    { parseAs: "string", bodyLimit },
    app.getDefaultJsonParser("error", "error"),
  );

  const isAuthorised = (request: FastifyRequest, reply: FastifyReply) => {
    const token = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? "")?.[1];
    if (token !== undefined && tokens.isValid(token)) return true;
    void reply.code(401).send({
      error: "invalid_token",
      error_description: "The token passed in was not found in the system",
    });
    return false;
  };

  const forward = async (reply: FastifyReply, path: string, body: Json) => {
    try {
      return await api.call("POST", path, body);
    } catch (error) {
      if (!(error instanceof PaypalUnavailableError)) throw error;
      reply.log.warn({ reason: error.message }, "PayPal pass-through failed");
      void reply.code(502).send(serviceError("INTERNAL_SERVICE_ERROR", "PayPal is not available"));
      return undefined;
    }
  };

  app.post("/v1/oauth2/token", async (request, reply) => {
    const { grant_type: grantType } = (objectOf(request.query) ?? {}) as Json;
    if (grantType !== "client_credentials") {
      return reply.code(400).send({
        error: "unsupported_grant_type",
        error_description: "Grant Type is not supported",
      });
    }
    const { token, expiresIn } = tokens.issue();
    return reply
      .header("Cache-Control", "no-store")
      .send({ access_token: token, token_type: "Bearer", expires_in: expiresIn });
  });

  app.post("/v1/payments/payment", { bodyLimit }, async (request, reply) => {
    if (!isAuthorised(request, reply)) return reply;
    const order = objectOf(request.body);
    if (!order) {
      return reply
        .code(400)
        .send(serviceError("MALFORMED_REQUEST", "The order is not a JSON object"));
    }
    const created = await forward(reply, "/v1/payments/payment", order);
    if (!created) return reply;
    return reply.code(created.status).send(withOwnExecuteLink(created.json, ownBase));
  });

  app.post<{ Params: { id: string } }>(
    "/v1/payments/payment/:id/execute",
    { bodyLimit },
    async (request, reply) => {
      if (!isAuthorised(request, reply)) return reply;
      const { id } = request.params;
      if (!paypalIdPattern.test(id)) {
        return reply
          .code(404)
          .send(serviceError("INVALID_RESOURCE_ID", "Requested resource ID was not found."));
      }
      const payerId = objectOf(request.body)?.payer_id;
      if (typeof payerId !== "string" || !/^[A-Za-z0-9]{1,64}$/.test(payerId)) {
        return reply
          .code(400)
          .send(serviceError("VALIDATION_ERROR", "Invalid request - see details"));
      }
      // Only the payer id goes on: an execution could otherwise change the payment's amount.
      const executed = await forward(reply, `/v1/payments/payment/${id}/execute`, {
        payer_id: payerId,
      });
      if (!executed) return reply;
      return reply.code(executed.status).send(executed.json);
    },
  );
};
