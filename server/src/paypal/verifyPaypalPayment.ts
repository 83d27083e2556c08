import type { FastifyBaseLogger } from "fastify";
import { type PaypalApi, PaypalUnavailableError } from "./paypalApi";

/** A PayPal payment that PayPal confirms: approved, its sale completed, in the stake currency. */
export interface VerifiedPaypalPayment {
  paymentId: string;
  saleId: string;
  /** The total as PayPal shows it, such as "5.00". */
  total: string;
  /** The total in the currency's minor units: 500 for "5.00". */
  totalMinor: number;
  currency: string;
}

export type PaypalRefusal =
  /** PayPal knows no such payment of this server's account. */
  | "unknown"
  /** Created but not approved and executed, or its sale is not completed (pending, refunded…). */
  | "unpaid"
  | "wrong_currency"
  /** Paid to another account than the server's own merchant account. */
  | "wrong_payee"
  /** PayPal could not be asked; the payment may be good. */
  | "unavailable";

export type PaypalPaymentCheck =
  ({ isVerified: true } & VerifiedPaypalPayment) | { isVerified: false; reason: PaypalRefusal };

export type PaypalVerifier = (paymentId: string) => Promise<PaypalPaymentCheck>;

declare module "fastify" {
  interface FastifyInstance {
    verifyPaypalPayment: PaypalVerifier;
  }
}

/** PayPal's payment ids: PAY- and letters and digits; nothing else reaches its address. */
export const paypalIdPattern = /^[A-Za-z0-9-]{1,64}$/;

/** A money text ("5", "5.0", "5.00") in minor units; undefined when it is not one. */
export function minorUnitsOf(value: unknown): number | undefined {
  if (typeof value !== "string") return undefined;
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value);
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
}

type Json = Record<string, unknown>;
const objectOf = (value: unknown): Json =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : {};
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const refusal = (reason: PaypalRefusal): PaypalPaymentCheck => ({ isVerified: false, reason });

/** What a payment must be to pay a stake: in this currency, to this merchant account. */
export interface PaypalPaymentTerms {
  currency: string;
  merchantId: string;
}

/**
 * Reads a payment resource that PayPal gave the server: its one transaction, paid to the server's
 * own merchant account, with one completed sale of the same total.
 */
export function checkPaypalPayment(
  paymentId: string,
  resource: unknown,
  { currency, merchantId }: PaypalPaymentTerms,
): PaypalPaymentCheck {
  const payment = objectOf(resource);
  if (payment.id !== paymentId) return refusal("unknown");
  const transactions = listOf(payment.transactions).map(objectOf);
  if (payment.intent !== "sale" || payment.state !== "approved" || transactions.length !== 1) {
    return refusal("unpaid");
  }
  // At PayPal the money goes to the payee that the order named: only our own account counts.
  if (objectOf(transactions[0].payee).merchant_id !== merchantId) return refusal("wrong_payee");
  const amount = objectOf(transactions[0].amount);
  const totalMinor = minorUnitsOf(amount.total);
  const sales = listOf(transactions[0].related_resources)
    .map((resource) => objectOf(objectOf(resource).sale))
    .filter((sale) => sale.state === "completed");
  const sale = sales.length === 1 ? sales[0] : undefined;
  const saleAmount = objectOf(sale?.amount);
  if (
    !sale ||
    typeof sale.id !== "string" ||
    totalMinor === undefined ||
    totalMinor === 0 ||
    minorUnitsOf(saleAmount.total) !== totalMinor
  ) {
    return refusal("unpaid");
  }
  if (amount.currency !== currency || saleAmount.currency !== currency) {
    return refusal("wrong_currency");
  }
  return {
    isVerified: true,
    paymentId,
    saleId: sale.id,
    total: String(amount.total),
    totalMinor,
    currency,
  };
}

/**
 * Asks PayPal, with the server's own credentials, whether a payment was made: what the app says
 * of it counts for nothing.
 */
export function createPaypalVerifier(
  api: PaypalApi,
  terms: PaypalPaymentTerms,
  log: FastifyBaseLogger,
): PaypalVerifier {
  return async (paymentId) => {
    if (!paypalIdPattern.test(paymentId)) return refusal("unknown");
    try {
      const reply = await api.call("GET", `/v1/payments/payment/${paymentId}`);
      if (reply.status === 404) return refusal("unknown");
      if (reply.status !== 200) {
        log.warn({ status: reply.status }, "PayPal did not show a payment");
        return refusal("unavailable");
      }
      return checkPaypalPayment(paymentId, reply.json, terms);
    } catch (error) {
      if (!(error instanceof PaypalUnavailableError)) throw error;
      log.warn({ reason: error.message }, "PayPal payment not checked");
      return refusal("unavailable");
    }
  };
}
