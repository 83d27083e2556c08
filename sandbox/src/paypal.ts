/*
 * Answers the calls of PayPal's v1 Payments API inside the sandbox. A caller trades Basic
 * credentials for a bearer token, creates a payment with it, sends the payer to the approval page
 * and executes the payment once it is approved. All routes, the approval pages included, work on
 * one ledger, which is how an approval given in the browser reaches the execute call. Orders pass
 * through readOrder before they enter the ledger, and refusals within the payment calls share one
 * error format, except for a bad token, which has the shorter OAuth form.
 */
import { randomBytes } from "node:crypto";
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { ownAddress } from "./avatar";
import { addOpenRoute } from "./openRoute";
import { paypalApprovalRoutes } from "./paypalApproval";
import { readOrder, type ValidationIssue } from "./paypalOrder";
import {
  PaypalLedger,
  paymentResource,
  sandboxMerchant,
  TOKEN_LIFETIME_SECONDS,
} from "./paypalPayments";
import { textOf } from "./requestFields";
import type { SandboxSettings } from "./settings";

type Reply = FastifyReply;

/** An error body of the Payments API: name, message, optional details, link and debug id. */
function sendServiceError(
  reply: Reply,
  statusCode: number,
  name: string,
  message: string,
  details?: ValidationIssue[],
): Reply {
  // Details are left out altogether when there are none. The debug id is random for each error: 7
  // bytes give 14 hex digits, of which 13 are kept.
  return reply.code(statusCode).send({
    name,
    ...(details ? { details } : {}),
    message,
    information_link: `https://developer.paypal.com/docs/api/payments/v1/#error-${name}`,
    debug_id: randomBytes(7).toString("hex").slice(0, 13),
  });
}

const notFound = (reply: Reply) =>
  sendServiceError(reply, 404, "INVALID_RESOURCE_ID", "Requested resource ID was not found.");

/** The client id of HTTP Basic credentials that match the sandbox's one client. */
function basicClient(request: FastifyRequest, settings: SandboxSettings): string | undefined {
  // A missing header becomes an empty text, which fails the pattern just as another scheme does.
  const match = /^Basic\s+(\S+)$/i.exec(request.headers.authorization ?? "");
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], "base64").toString("utf8");
  // Splits at the first colon only, so a secret may contain colons but an id may not: "a:b:c" is
  // read as id "a" and secret "b:c".
  const colon = decoded.indexOf(":");
  if (colon < 0) return undefined;
  const [id, secret] = [decoded.slice(0, colon), decoded.slice(colon + 1)];
  return id === settings.paypalClientId && secret === settings.paypalClientSecret ? id : undefined;
}

export const paypalRoutes: FastifyPluginAsync<{ settings: SandboxSettings }> = async (
  app,
  { settings },
) => {
  // Created once per registration of the plugin and shared by all handlers below.
  const ledger = new PaypalLedger(sandboxMerchant(settings.paypalMerchantId));
  // The prefix under which the plugin is registered must be part of the links, or they would miss
  // these routes.
  const baseOf = (request: FastifyRequest) => ownAddress(request, app.prefix);
  const resourceOf = (request: FastifyRequest, payment: Parameters<typeof paymentResource>[0]) =>
    paymentResource(payment, baseOf(request), baseOf(request));

  /** The client that a bearer token was issued to; answers 401 itself when there is none. */
  function bearerClient(request: FastifyRequest, reply: Reply): string | undefined {
    // A caller that gets undefined must return the reply and send nothing more, since the 401 has
    // already gone out.
    const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? "");
    const clientId = match ? ledger.accessTokens.find(match[1]) : undefined;
    if (clientId === undefined) {
      void reply.code(401).send({
        error: "invalid_token",
        error_description: "Token signature verification failed",
      });
    }
    return clientId;
  }

  // Turns errors thrown by Fastify or a handler into the API's own format. A body that fails to
  // parse ends up here before any handler runs, so it is answered by 400 even if the token is bad
  // too.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.statusCode === 415) {
      return sendServiceError(
        reply,
        415,
        "UNSUPPORTED_MEDIA_TYPE",
        "The request payload is not supported.",
      );
    }
    // All remaining client errors become a 400, whatever their own status was. Errors without a
    // status count as internal ones, and only those and the 5xx are logged.
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return sendServiceError(
        reply,
        400,
        "MALFORMED_REQUEST",
        "Incoming JSON request does not map to API request",
      );
    }
    app.log.error({ err: error }, "sandbox PayPal failed");
    return sendServiceError(
      reply,
      500,
      "INTERNAL_SERVICE_ERROR",
      "An internal service error has occurred.",
    );
  });

  addOpenRoute(app, {
    method: "POST",
    url: "/v1/oauth2/token",
    handler: async (request, reply) => {
      const clientId = basicClient(request, settings);
      if (clientId === undefined) {
        return reply
          .code(401)
          .send({ error: "invalid_client", error_description: "Client Authentication failed" });
      }
      // The query wins over the body when both carry a grant type. The credentials were checked
      // first, so a call that lacks both gets the 401.
      const grantType = textOf(request.query, "grant_type") ?? textOf(request.body, "grant_type");
      if (grantType !== "client_credentials") {
        return reply.code(400).send({
          error: "unsupported_grant_type",
          error_description:
            grantType === undefined ? "Grant Type is NULL" : "Grant Type is not supported",
        });
      }
      return {
        scope: "https://uri.paypal.com/services/payments/payment openid",
        access_token: ledger.accessTokens.issue(clientId),
        token_type: "Bearer",
        app_id: "APP-80W284485P519543T",
        expires_in: TOKEN_LIFETIME_SECONDS,
        nonce: `${new Date().toISOString()}${randomBytes(16).toString("base64url")}`,
      };
    },
  });

  addOpenRoute(app, {
    method: "POST",
    url: "/v1/payments/payment",
    handler: async (request, reply) => {
      const clientId = bearerClient(request, reply);
      if (clientId === undefined) return reply;
      const order = readOrder(request.body);
      // readOrder returns an array only for complaints; a valid order is a plain object.
      if (Array.isArray(order)) {
        return sendServiceError(
          reply,
          400,
          "VALIDATION_ERROR",
          "Invalid request - see details",
          order,
        );
      }
      return reply.code(201).send(resourceOf(request, ledger.create(clientId, order)));
    },
  });

  addOpenRoute(app, {
    method: "GET",
    url: "/v1/payments/payment/:id",
    handler: async (request, reply) => {
      const clientId = bearerClient(request, reply);
      if (clientId === undefined) return reply;
      const payment = ledger.find((request.params as { id: string }).id, clientId);
      return payment ? resourceOf(request, payment) : notFound(reply);
    },
  });

  addOpenRoute(app, {
    method: "POST",
    url: "/v1/payments/payment/:id/execute",
    handler: async (request, reply) => {
      const clientId = bearerClient(request, reply);
      if (clientId === undefined) return reply;
      const payment = ledger.find((request.params as { id: string }).id, clientId);
      if (!payment) return notFound(reply);
      // The order of the checks decides which error a caller sees: missing payer, then already
      // done, then not approved, then wrong payer. A second execution is thus reported as done
      // even when it names another payer. There is no await between these checks and
      // ledger.execute, so no other request can get in between.
      const payerId = textOf(request.body, "payer_id");
      if (!payerId) {
        return sendServiceError(reply, 400, "VALIDATION_ERROR", "Invalid request - see details", [
          { field: "payer_id", issue: "Required field missing" },
        ]);
      }
      if (payment.sale) {
        return sendServiceError(
          reply,
          400,
          "PAYMENT_ALREADY_DONE",
          "Payment has been done already for this cart.",
        );
      }
      if (!payment.approvedBy) {
        return sendServiceError(
          reply,
          400,
          "PAYMENT_NOT_APPROVED_FOR_EXECUTION",
          "Payer has not approved payment",
        );
      }
      if (payerId !== payment.approvedBy) {
        return sendServiceError(reply, 400, "INVALID_PAYER_ID", "Payer ID is invalid");
      }
      ledger.execute(payment);
      return resourceOf(request, payment);
    },
  });

  // The approval pages get the same ledger and live under the same prefix.
  await app.register(paypalApprovalRoutes, { ledger });
};
