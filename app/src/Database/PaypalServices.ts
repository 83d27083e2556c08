import { SocketError } from "../connection/SocketError";
import { toBase64 } from "../backend/toBase64";
import { config } from "../config";
import { PaypalOrder } from "@zentrivo/contract/model/PaypalOrder";
import { readSessionToken } from "../platform/savedUser";
import {
  PaypalCreatedPayment,
  PaypalExecutedPayment,
  PaypalTokenResponse,
  type PaypalLink,
} from "@zentrivo/contract/model/PaypalReplies";

export interface PaypalSettings {
  /** Scheme and host (and path) of the REST API, without a trailing slash. */
  baseUrl: string;
  clientId: string;
}

/** The two links of a created payment that the payment page follows; "" when one is missing. */
export interface PaypalPaymentLinks {
  executeUrl: string;
  approvalUrl: string;
}

const fromConfig = (): PaypalSettings => ({
  baseUrl: config.paypalBaseUrl,
  clientId: config.paypalClientId,
});

async function send(url: string, init: RequestInit): Promise<{ status: number; json: unknown }> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (cause) {
    throw new SocketError("PayPal could not be reached", { cause });
  }
  const text = await response.text();
  try {
    return { status: response.status, json: JSON.parse(text) };
  } catch (cause) {
    throw new SyntaxError(`PayPal answered status ${response.status} without JSON`, { cause });
  }
}

const hrefOf = (links: PaypalLink[], rel: string) =>
  links.find((link) => link.rel === rel)?.href ?? "";

/** The client of the PayPal REST API: the three calls of one payment, in their order. */
export class PaypalServices {
  private readonly settings: PaypalSettings;

  constructor(settings: PaypalSettings = fromConfig()) {
    this.settings = settings;
  }

  /**
   * The access token for the client id and, in place of a client secret (which an app cannot
   * keep), the signed-in player's session token: the backend's pass-through gives a token to a
   * signed-in player only. Undefined unless the service answered 200.
   */
  async getAccessToken(): Promise<string | undefined> {
    const { baseUrl, clientId } = this.settings;
    const sessionToken = (await readSessionToken()) ?? "";
    const credentials = toBase64(new TextEncoder().encode(`${clientId}:${sessionToken}`));
    const reply = await send(`${baseUrl}/v1/oauth2/token?grant_type=client_credentials`, {
      method: "POST",
      headers: { Authorization: `Basic ${credentials}` },
    });
    if (reply.status !== 200) return undefined;
    return PaypalTokenResponse.fromJson(reply.json).access_token;
  }

  /**
   * Creates the payment; gives its approval and execute links, or undefined when the reply holds
   * no links. Anything but 201 fails with "Exception: " and the service's message.
   */
  async createPaypalPayment(
    order: PaypalOrder,
    accessToken: string | undefined,
  ): Promise<PaypalPaymentLinks | undefined> {
    if (accessToken === undefined) throw new Error("No PayPal access token");
    const reply = await send(`${this.settings.baseUrl}/v1/payments/payment`, {
      method: "POST",
      headers: jsonHeaders(accessToken),
      body: JSON.stringify(PaypalOrder.toJson(order)),
    });
    const created = PaypalCreatedPayment.fromJson(reply.json);
    if (reply.status !== 201) {
      throw new Error(
        created.message === undefined ? "Exception" : `Exception: ${created.message}`,
      );
    }
    if (!created.links?.length) return undefined;
    return {
      executeUrl: hrefOf(created.links, "execute"),
      approvalUrl: hrefOf(created.links, "approval_url"),
    };
  }

  /** Executes the approved payment; gives its id, or undefined unless PayPal answered 200. */
  async executePayment(
    executeUrl: string,
    payerId: string,
    accessToken: string | undefined,
  ): Promise<string | undefined> {
    if (accessToken === undefined) throw new Error("No PayPal access token");
    // The token is good only at the service that issued it; it goes to no other host.
    if (!isAtService(executeUrl, this.settings.baseUrl)) {
      throw new Error("The execute address is not the PayPal service's");
    }
    const reply = await send(executeUrl, {
      method: "POST",
      headers: jsonHeaders(accessToken),
      body: JSON.stringify({ payer_id: payerId }),
    });
    const executed = PaypalExecutedPayment.fromJson(reply.json);
    return reply.status === 200 ? executed.id : undefined;
  }
}

function jsonHeaders(accessToken: string): Record<string, string> {
  return { "content-type": "application/json", Authorization: `Bearer ${accessToken}` };
}

function isAtService(address: string, baseUrl: string): boolean {
  if (!URL.canParse(address) || !URL.canParse(baseUrl)) return false;
  const url = new URL(address);
  return (
    (url.protocol === "https:" || url.protocol === "http:") &&
    url.origin === new URL(baseUrl).origin
  );
}
