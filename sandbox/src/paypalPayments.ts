import { randomInt } from "node:crypto";
import { centsOf, moneyText, type Payee, type ValidOrder } from "./paypalOrder";
import { TokenStore } from "./tokenStore";

/**
 * Nine hours (9 × 3600), in seconds because `TokenStore` multiplies by 1000 itself.
 */
export const TOKEN_LIFETIME_SECONDS = 32400;
const ALPHANUMERIC = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

/**
 * Draws each character separately; the upper bound of `randomInt` is exclusive, so the index runs
 * from 0 to 35 and never misses the alphabet.
 */
function randomCode(length: number): string {
  return Array.from({ length }, () => ALPHANUMERIC[randomInt(ALPHANUMERIC.length)]).join("");
}

/**
 * Whole seconds only: a time ending in 10:20:30.123Z becomes 10:20:30Z, so two changes within one
 * second get equal times.
 */
const timestamp = () => new Date().toISOString().replace(/\.\d+Z$/, "Z");

/** The one buyer account that approves payments in the sandbox. */
export const sandboxBuyer = {
  email: "buyer@example.com",
  first_name: "Sandbox",
  last_name: "Buyer",
  payer_id: "SANDBOXBUYER1",
  country_code: "GB",
};

/** The merchant account of the sandbox's one REST client. */
export const sandboxMerchant = (merchantId: string): Required<Payee> => ({
  merchant_id: merchantId,
  email: "merchant@example.com",
});

export interface StoredPayment {
  id: string;
  /** The EC- token of the approval page. */
  token: string;
  clientId: string;
  order: ValidOrder;
  /** Who is paid: the account the order named, or else the client's own merchant account. */
  payee: Payee;
  createTime: string;
  updateTime: string;
  /** Set once the buyer pressed "Pay" on the approval page. */
  approvedBy?: string;
  /**
   * Its presence alone marks the payment as executed; there is no separate state field to keep in
   * step.
   */
  sale?: { id: string; createTime: string };
}

/** Everything the sandbox's PayPal keeps, in memory. */
export class PaypalLedger {
  readonly accessTokens = new TokenStore<string>(TOKEN_LIFETIME_SECONDS);
  private readonly payments = new Map<string, StoredPayment>();
  /**
   * A second index over the objects in `payments`; an entry must be added to both maps, never to
   * one.
   */
  private readonly byToken = new Map<string, StoredPayment>();

  constructor(private readonly merchant: Required<Payee>) {}

  create(clientId: string, order: ValidOrder): StoredPayment {
    const now = timestamp();
    const payment: StoredPayment = {
      id: `PAY-${randomCode(24)}`,
      token: `EC-${randomCode(17)}`,
      clientId,
      order,
      payee: this.payeeOf(order),
      createTime: now,
      updateTime: now,
    };
    this.payments.set(payment.id, payment);
    this.byToken.set(payment.token, payment);
    return payment;
  }

  /** A payment is seen only by the client that created it, as at the service. */
  find(id: string, clientId: string): StoredPayment | undefined {
    const payment = this.payments.get(id);
    // An unknown id and another client's id both give undefined, so the caller cannot tell them
    // apart.
    return payment?.clientId === clientId ? payment : undefined;
  }

  /** The order's payee as the service shows it: our own account in full when it is named. */
  private payeeOf(order: ValidOrder): Payee {
    const named = order.payee;
    if (!named) return this.merchant;
    const isOwn =
      (named.merchant_id ?? this.merchant.merchant_id) === this.merchant.merchant_id &&
      (named.email ?? this.merchant.email) === this.merchant.email;
    return isOwn ? this.merchant : named;
  }

  findByToken(token: string): StoredPayment | undefined {
    return this.byToken.get(token);
  }

  /** The buyer's "Pay": the payment may now be executed with that payer id. */
  approve(payment: StoredPayment, payerId: string): void {
    payment.approvedBy = payerId;
    payment.updateTime = timestamp();
  }

  /**
   * Gives the sale the same time as the payment's update. A second call would replace the sale
   * with one under a new id.
   */
  execute(payment: StoredPayment): void {
    payment.updateTime = timestamp();
    payment.sale = { id: randomCode(17), createTime: payment.updateTime };
  }
}

const link = (href: string, rel: string, method: string) => ({ href, rel, method });

function amountOf(payment: StoredPayment) {
  const amount = payment.order.transaction.amount as Record<string, unknown>;
  const details = (amount.details ?? {}) as Record<string, unknown>;
  // Keeps only the text entries and rewrites each through cents, so they share the format of the
  // total; text for which `centsOf` gives no number counts as 0 cents.
  const normalised = Object.fromEntries(
    Object.entries(details)
      .filter((entry): entry is [string, string] => typeof entry[1] === "string")
      .map(([key, value]) => [key, moneyText(centsOf(value) ?? 0)]),
  );
  // The total comes from the order's `totalCents`, not from the text in the transaction. `details`
  // is left out when the order had none.
  return {
    total: moneyText(payment.order.totalCents),
    currency: payment.order.currency,
    ...(amount.details === undefined ? {} : { details: normalised }),
  };
}

/** The payment resource as the REST API shows it; `apiBase` is the address of /v1 on this host. */
export function paymentResource(payment: StoredPayment, apiBase: string, approvalBase: string) {
  const self = `${apiBase}/v1/payments/payment/${payment.id}`;
  const isExecuted = payment.sale !== undefined;
  const amount = amountOf(payment);
  const sale = payment.sale && {
    sale: {
      id: payment.sale.id,
      state: "completed",
      amount,
      payment_mode: "INSTANT_TRANSFER",
      protection_eligibility: "ELIGIBLE",
      transaction_fee: { value: "0.00", currency: payment.order.currency },
      parent_payment: payment.id,
      create_time: payment.sale.createTime,
      update_time: payment.sale.createTime,
      links: [
        link(`${apiBase}/v1/payments/sale/${payment.sale.id}`, "self", "GET"),
        link(self, "parent_payment", "GET"),
      ],
    },
  };
  const payer = payment.approvedBy
    ? {
        payment_method: "paypal",
        status: "VERIFIED",
        payer_info: { ...sandboxBuyer, payer_id: payment.approvedBy },
      }
    : { payment_method: "paypal" };
  const links = isExecuted
    ? [link(self, "self", "GET")]
    : [
        link(self, "self", "GET"),
        link(
          `${approvalBase}/cgi-bin/webscr?cmd=_express-checkout&token=${payment.token}`,
          "approval_url",
          "REDIRECT",
        ),
        link(`${self}/execute`, "execute", "POST"),
      ];
  return {
    id: payment.id,
    intent: "sale",
    state: isExecuted ? "approved" : "created",
    ...(isExecuted ? { cart: payment.token.slice(3) } : {}),
    payer,
    transactions: [
      {
        ...payment.order.transaction,
        amount,
        payee: payment.payee,
        related_resources: sale ? [sale] : [],
      },
    ],
    ...(payment.order.noteToPayer === undefined
      ? {}
      : { note_to_payer: payment.order.noteToPayer }),
    redirect_urls: {
      return_url: payment.order.returnUrl.href,
      cancel_url: payment.order.cancelUrl.href,
    },
    create_time: payment.createTime,
    update_time: payment.updateTime,
    links,
  };
}
