import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { bindPaypalPayment, findPaypalPaymentOwner } from "../db/paypalPaymentRepository";
import { creditPaypalPayment } from "../wallet/creditPaypalPayment";
import { type PaypalApi, PaypalUnavailableError } from "./paypalApi";
import { passThroughPlayers } from "./passThroughPlayers";
import type { PassThroughTokens } from "./passThroughTokens";
import { checkPaypalPayment, paypalIdPattern } from "./verifyPaypalPayment";

export const passThroughPrefix = "/paypal";

/** An order or an execution is a few hundred bytes; nothing larger is forwarded. */
const bodyLimit = 64 * 1024;

type Json = Record<string, unknown>;
const objectOf = (value: unknown): Json | undefined =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Json)
    : undefined;

const serviceError = (name: string, message: string) => ({ name, message });

const notFound = (reply: FastifyReply) =>
  reply.code(404).send(serviceError("INVALID_RESOURCE_ID", "Requested resource ID was not found."));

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

/** The index of the first transaction of the order that names a payee; -1 when none does. */
const namedPayeeIndex = (order: Json) =>
  (Array.isArray(order.transactions) ? order.transactions : []).findIndex(
    (transaction: unknown) => objectOf(transaction)?.payee !== undefined,
  );

/**
 * PayPal's REST API for the app, with the server's credentials in place of the app's: the app's
 * token call, made with the player's session token in place of a client secret, gets a token of
 * this server for that player, and creation and execution go on to PayPal with the server's own
 * token. Each payment created here is the player's: no one else may execute it or record it, and
 * once PayPal has completed it, it is in the player's wallet. The server's credentials and
 * PayPal's token never reach the app.
 */
export const passThroughRoutes: FastifyPluginAsync<{
  api: PaypalApi;
  tokens: PassThroughTokens;
  publicUrl: string;
}> = async (app, { api, tokens, publicUrl }) => {
  const ownBase = `${publicUrl}${passThroughPrefix}`;
  const { settings } = app;
  const players = passThroughPlayers(tokens);
  // PayPal's API speaks JSON, where the actions take only forms.
  app.addContentTypeParser(
    "application/json",
    { parseAs: "string", bodyLimit },
    app.getDefaultJsonParser("error", "error"),
  );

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

  /** Books a payment that PayPal just executed into its player's wallet, when it is complete. */
  const creditExecuted = async (
    request: FastifyRequest,
    userId: number,
    id: string,
    json: unknown,
  ) => {
    const check = checkPaypalPayment(id, json, {
      currency: settings.paypalCurrency,
      merchantId: settings.paypalMerchantId,
    });
    if (!check.isVerified) return;
    // PayPal has taken the money whatever happens here; the app's insert_transaction books it too.
    await creditPaypalPayment(app.db, userId, check, new Date()).catch((error: unknown) =>
      request.log.error({ err: error, paymentId: id }, "executed PayPal payment not credited"),
    );
  };

  app.post("/v1/oauth2/token", async (request, reply) => {
    const { grant_type: grantType } = (objectOf(request.query) ?? {}) as Json;
    if (grantType !== "client_credentials") {
      return reply.code(400).send({
        error: "unsupported_grant_type",
        error_description: "Grant Type is not supported",
      });
    }
    const userId = await players.ofSession(request, reply);
    if (userId === undefined) return reply;
    const { token, expiresIn } = tokens.issue(userId);
    return reply
      .header("Cache-Control", "no-store")
      .send({ access_token: token, token_type: "Bearer", expires_in: expiresIn });
  });

  app.post("/v1/payments/payment", { bodyLimit }, async (request, reply) => {
    const userId = await players.ofToken(request, reply);
    if (userId === undefined) return reply;
    const order = objectOf(request.body);
    if (!order) {
      return reply
        .code(400)
        .send(serviceError("MALFORMED_REQUEST", "The order is not a JSON object"));
    }
    // Every payment goes to the server's own account, the only one whose payments pay stakes.
    const payeeIndex = namedPayeeIndex(order);
    if (payeeIndex >= 0) {
      return reply.code(400).send({
        ...serviceError("VALIDATION_ERROR", "Invalid request - see details"),
        details: [
          { field: `transactions[${payeeIndex}].payee`, issue: "A payee may not be named" },
        ],
      });
    }
    const created = await forward(reply, "/v1/payments/payment", order);
    if (!created) return reply;
    const id = objectOf(created.json)?.id;
    if (created.status === 201 && typeof id === "string" && paypalIdPattern.test(id)) {
      await bindPaypalPayment(app.db, id, userId, new Date().toISOString());
    }
    return reply.code(created.status).send(withOwnExecuteLink(created.json, ownBase));
  });

  app.post<{ Params: { id: string } }>(
    "/v1/payments/payment/:id/execute",
    { bodyLimit },
    async (request, reply) => {
      const userId = await players.ofToken(request, reply);
      if (userId === undefined) return reply;
      const { id } = request.params;
      if (!paypalIdPattern.test(id)) return notFound(reply);
      const payerId = objectOf(request.body)?.payer_id;
      if (typeof payerId !== "string" || !/^[A-Za-z0-9]{1,64}$/.test(payerId)) {
        return reply
          .code(400)
          .send(serviceError("VALIDATION_ERROR", "Invalid request - see details"));
      }
      // A payment that this player did not create here is, to the player, no payment at all.
      if ((await findPaypalPaymentOwner(app.db, id)) !== userId) return notFound(reply);
      // Only the payer id goes on: an execution could otherwise change the payment's amount.
      const executed = await forward(reply, `/v1/payments/payment/${id}/execute`, {
        payer_id: payerId,
      });
      if (!executed) return reply;
      if (executed.status === 200) await creditExecuted(request, userId, id, executed.json);
      return reply.code(executed.status).send(executed.json);
    },
  );
};
