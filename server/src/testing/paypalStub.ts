import Fastify from "fastify";
import formbody from "@fastify/formbody";

export interface PaypalStubRequest {
  method: string;
  url: string;
  authorization?: string;
  body: string;
}

export interface PaypalStub {
  baseUrl: string;
  clientId: string;
  clientSecret: string;
  /** The access token that PayPal gives out at the moment. */
  readonly accessToken: string;
  /** Every request PayPal received, the token calls included. */
  requests: PaypalStubRequest[];
  /**
   * Makes GET /v1/payments/payment/{id} show this resource, under its own id unless given another,
   * and its execution answer with it.
   */
  addPayment(resource: { id: string } & Record<string, unknown>, shownAt?: string): void;
  /** Makes the next call of this method and path answer so, once. */
  answerOnce(method: string, path: string, status: number, json: unknown): void;
  /** Gives out a new access token; the one before is refused from now on. */
  rotateToken(): void;
  close(): Promise<void>;
}

const clientId = "test-paypal-client";
const clientSecret = "test-paypal-secret-never-shown";
/** The server's own merchant account in the tests. */
export const stubMerchantId = "TESTMERCHANT1";

/** An executed PayPal payment as the REST API shows it, with the given parts replaced. */
export function paidPayment(
  id: string,
  changes: {
    total?: string;
    currency?: string;
    state?: string;
    saleState?: string;
    /** The account paid; by default the server's own. */
    payee?: Record<string, string>;
  } = {},
) {
  const amount = { total: changes.total ?? "5.00", currency: changes.currency ?? "GBP" };
  return {
    id,
    intent: "sale",
    state: changes.state ?? "approved",
    payer: { payment_method: "paypal", status: "VERIFIED" },
    transactions: [
      {
        amount,
        payee: changes.payee ?? { merchant_id: stubMerchantId, email: "merchant@example.com" },
        related_resources: [
          {
            sale: {
              id: `SALE-${id}`,
              state: changes.saleState ?? "completed",
              amount,
              parent_payment: id,
            },
          },
        ],
      },
    ],
  };
}

/** The server's PayPal settings that point it at the stub. */
export const paypalSettingsOf = (stub: PaypalStub) => ({
  paypalBaseUrl: stub.baseUrl,
  paypalClientId: stub.clientId,
  paypalClientSecret: stub.clientSecret,
  paypalMerchantId: stubMerchantId,
});

/** A local stand-in for the PayPal REST API, on a free port. */
export async function startPaypalStub(): Promise<PaypalStub> {
  let tokenNumber = 1;
  let accessToken = "real-paypal-token-1";
  const requests: PaypalStubRequest[] = [];
  const payments = new Map<string, unknown>();
  const onceAnswers = new Map<string, { status: number; json: unknown }>();
  let created = 0;

  const server = Fastify();
  await server.register(formbody);
  server.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    done(null, body);
  });
  server.addHook("preHandler", async (request, reply) => {
    requests.push({
      method: request.method,
      url: request.url,
      authorization: request.headers.authorization,
      body: typeof request.body === "string" ? request.body : JSON.stringify(request.body ?? ""),
    });
    const once = onceAnswers.get(`${request.method} ${request.url.split("?")[0]}`);
    if (once) {
      onceAnswers.delete(`${request.method} ${request.url.split("?")[0]}`);
      return reply.code(once.status).send(once.json);
    }
    if (request.url.startsWith("/v1/oauth2/token")) return;
    if (request.headers.authorization !== `Bearer ${accessToken}`) {
      return reply.code(401).send({ error: "invalid_token", error_description: "Token expired" });
    }
  });
  server.post("/v1/oauth2/token", async (request, reply) => {
    const expected = `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString("base64")}`;
    if (request.headers.authorization !== expected) {
      return reply
        .code(401)
        .send({ error: "invalid_client", error_description: "Client Authentication failed" });
    }
    return { access_token: accessToken, token_type: "Bearer", expires_in: 32400 };
  });
  server.post("/v1/payments/payment", async (_request, reply) => {
    const id = `PAY-STUB${++created}`;
    return reply.code(201).send({
      id,
      state: "created",
      links: [
        { href: `${address}/v1/payments/payment/${id}`, rel: "self", method: "GET" },
        {
          href: `${address}/checkoutnow?token=EC-${created}`,
          rel: "approval_url",
          method: "REDIRECT",
        },
        { href: `${address}/v1/payments/payment/${id}/execute`, rel: "execute", method: "POST" },
      ],
    });
  });
  server.post<{ Params: { id: string } }>(
    "/v1/payments/payment/:id/execute",
    async (request) =>
      payments.get(request.params.id) ?? { id: request.params.id, state: "approved" },
  );
  server.get<{ Params: { id: string } }>("/v1/payments/payment/:id", async (request, reply) => {
    const payment = payments.get(request.params.id);
    if (payment) return payment;
    return reply
      .code(404)
      .send({ name: "INVALID_RESOURCE_ID", message: "Requested resource ID was not found." });
  });
  const address = await server.listen({ port: 0, host: "127.0.0.1" });

  return {
    baseUrl: address,
    clientId,
    clientSecret,
    get accessToken() {
      return accessToken;
    },
    requests,
    addPayment: (resource, shownAt = resource.id) => void payments.set(shownAt, resource),
    answerOnce: (method, path, status, json) =>
      void onceAnswers.set(`${method} ${path}`, { status, json }),
    rotateToken() {
      accessToken = `real-paypal-token-${++tokenNumber}`;
    },
    close: () => server.close(),
  };
}
