/*
 * Checks the JSON body of a payment creation and turns it into an order with amounts in whole
 * cents. readOrder runs the checks one after another, and they all add to one shared list of
 * issues, so a caller learns of every complaint at once and not just the first. The amount is
 * checked before the items, because the items must match its currency and its subtotal or total.
 * An order comes back only when the list stayed empty.
 */
import { parseRedirectUri } from "./redirectUri";

/** One complaint of a VALIDATION_ERROR, in the service's own words. */
export interface ValidationIssue {
  /**
   * Where the fault lies, as a path into the request body such as "transactions[0].amount.total".
   */
  field: string;
  issue: string;
}

/** A created payment's order, as far as the sandbox reads it; amounts are in cents. */
export interface ValidOrder {
  totalCents: number;
  currency: string;
  returnUrl: URL;
  cancelUrl: URL;
  /** The transaction as the caller sent it, amounts normalised when shown back. */
  transaction: Record<string, unknown>;
  noteToPayer?: string;
  /** The account that the order names to be paid; without one, the caller's own is. */
  payee?: Payee;
}

/** An account that a payment goes to. */
export interface Payee {
  merchant_id?: string;
  email?: string;
}

/**
 * At most 10 digits before the point and 2 after it, without a plus sign, spaces or thousands
 * separators. Such amounts stay exact as whole cents in a number.
 */
const MONEY = /^-?\d{1,10}(\.\d{1,2})?$/;
const CURRENCY = /^[A-Z]{3}$/;
/**
 * The digits are grouped as units and cents: 1,000,000.00, or 100,000,000 cents. A total of
 * exactly this much is still accepted.
 */
const MAX_TOTAL_CENTS = 1_000_000_00;

/** A money text ("5", "5.00", "-0.0") in cents; undefined when it is not one. */
export function centsOf(value: unknown): number | undefined {
  if (typeof value !== "string" || !MONEY.test(value)) return undefined;
  const [whole, fraction = ""] = value.replace("-", "").split(".");
  // Pads the fraction to two digits, so "5.5" gives 500 + 50 = 550 and not 505. Working from the
  // digits also avoids the rounding errors of multiplying a decimal number by 100.
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
  return value.startsWith("-") ? -cents : cents;
}

/** Cents as the service writes amounts back: two decimals. */
export function moneyText(cents: number): string {
  // Negative zero is not below zero, so "-0.0" read by centsOf comes out as "0.00". With cents of
  // -1205 the result is "-12.05"; the padding keeps the zero before the 5.
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The details that add to the total. The subtotal and the shipping discount are handled apart, the
 * first because it is required, the second because it is taken off.
 */
const detailKeys = ["shipping", "tax", "handling_fee", "insurance", "gift_wrap"] as const;

/**
 * Adds its complaints to the list and still returns what it could read, so that the items can be
 * checked as well. Returns undefined only when there is no amount object at all.
 */
function checkAmount(amount: unknown, issues: ValidationIssue[]) {
  const field = "transactions[0].amount";
  if (!isObject(amount)) {
    issues.push({ field, issue: "Required field missing" });
    return undefined;
  }
  const total = centsOf(amount.total);
  if (total === undefined || total <= 0 || total > MAX_TOTAL_CENTS) {
    issues.push({
      field: `${field}.total`,
      issue:
        "Currency amount must be non-negative number, may optionally contain exactly 2 decimal places separated by '.', optional thousands separator ',', limited to 7 digits before the decimal point",
    });
  }
  const currency = amount.currency;
  if (typeof currency !== "string" || !CURRENCY.test(currency)) {
    issues.push({ field: `${field}.currency`, issue: "Currency code is invalid" });
  }
  let subtotal: number | undefined;
  if (amount.details !== undefined) {
    // Details that are no object are treated as empty, which reports the subtotal as missing.
    const details = isObject(amount.details) ? amount.details : {};
    subtotal = centsOf(details.subtotal);
    if (subtotal === undefined) {
      issues.push({ field: `${field}.details.subtotal`, issue: "Required field missing" });
    }
    let sum = subtotal ?? 0;
    for (const key of detailKeys) {
      if (details[key] === undefined) continue;
      const cents = centsOf(details[key]);
      if (cents === undefined)
        issues.push({ field: `${field}.details.${key}`, issue: "Value is invalid" });
      // An unreadable detail counts as zero, so it may also cause the complaint that the sum is
      // off.
      sum += cents ?? 0;
    }
    if (details.shipping_discount !== undefined) {
      const discount = centsOf(details.shipping_discount);
      if (discount === undefined) {
        issues.push({ field: `${field}.details.shipping_discount`, issue: "Value is invalid" });
      }
      // The discount is subtracted whichever sign it carries. Subtotal "10", shipping "2" and
      // discount "-1" or "1" both give 1000 + 200 - 100 = 1100, which fits a total of "11".
      sum -= Math.abs(discount ?? 0);
    }
    // Compared only when both ends could be read; otherwise the caller would get a second
    // complaint for the same fault.
    if (total !== undefined && subtotal !== undefined && sum !== total) {
      issues.push({
        field,
        issue:
          "Transaction amount details (subtotal, tax, shipping) must add up to specified amount total",
      });
    }
  }
  // A currency that is not a text becomes an empty one, while a malformed text is passed on as it
  // is. The items are compared with it either way.
  return { total, currency: typeof currency === "string" ? currency : "", subtotal };
}

function checkItems(
  itemList: unknown,
  amount: { total?: number; currency: string; subtotal?: number },
  issues: ValidationIssue[],
) {
  if (itemList === undefined) return;
  const items = isObject(itemList) ? itemList.items : undefined;
  // Items are optional, and without them there is nothing to add up.
  if (items === undefined) return;
  const field = "transactions[0].item_list.items";
  if (!Array.isArray(items)) {
    issues.push({ field, issue: "Value is invalid" });
    return;
  }
  let sum = 0;
  items.forEach((item: unknown, index) => {
    const entry = isObject(item) ? item : {};
    const price = centsOf(entry.price);
    // Number() also takes a quantity sent as text, so "2" counts as 2. A missing one becomes NaN
    // and fails the integer check.
    const quantity = Number(entry.quantity);
    if (price === undefined)
      issues.push({ field: `${field}[${index}].price`, issue: "Value is invalid" });
    if (!Number.isInteger(quantity) || quantity < 1) {
      issues.push({ field: `${field}[${index}].quantity`, issue: "Value is invalid" });
    }
    if (entry.currency !== amount.currency) {
      issues.push({
        field: `${field}[${index}].currency`,
        issue: "Currency should be same for all items and transaction amount",
      });
    }
    // Adds price times quantity in cents: 2 items at "2.50" make 500. Unreadable values count as
    // zero here, having been reported above.
    sum += (price ?? 0) * (Number.isInteger(quantity) ? quantity : 0);
  });
  // Items cover the goods alone, so with details they must match the subtotal, without shipping or
  // tax. The total is the measure only when no subtotal was read.
  const expected = amount.subtotal ?? amount.total;
  if (expected !== undefined && sum !== expected) {
    issues.push({
      field: "transactions[0]",
      issue:
        "Item amount must add up to specified amount subtotal (or total if amount details not specified)",
    });
  }
}

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}$/;
const MERCHANT_ID = /^[A-Z0-9]{1,32}$/;

/**
 * Either field is enough to name an account, but a field that is present must be well formed, even
 * beside a valid other one. An empty object or a payee that is no object is reported as missing.
 */
function checkPayee(payee: unknown, issues: ValidationIssue[]): Payee | undefined {
  if (payee === undefined) return undefined;
  const named = isObject(payee) ? payee : {};
  const { email, merchant_id: merchantId } = named;
  const isEmail = typeof email === "string" && EMAIL.test(email);
  const isMerchantId = typeof merchantId === "string" && MERCHANT_ID.test(merchantId);
  if ((email !== undefined && !isEmail) || (merchantId !== undefined && !isMerchantId)) {
    issues.push({ field: "transactions[0].payee", issue: "Value is invalid" });
  } else if (!isEmail && !isMerchantId) {
    issues.push({ field: "transactions[0].payee", issue: "Required field missing" });
  }
  return {
    ...(isMerchantId ? { merchant_id: merchantId } : {}),
    ...(isEmail ? { email } : {}),
  };
}

function checkRedirectUrls(redirectUrls: unknown, issues: ValidationIssue[]) {
  const urls = isObject(redirectUrls) ? redirectUrls : {};
  const read = (key: "return_url" | "cancel_url") => {
    // A value that is not a text is passed on as undefined, so missing and unusable addresses end
    // in the same complaint.
    const url = parseRedirectUri(typeof urls[key] === "string" ? urls[key] : undefined);
    if (!url) issues.push({ field: `redirect_urls.${key}`, issue: "Required field missing" });
    return url;
  };
  return { returnUrl: read("return_url"), cancelUrl: read("cancel_url") };
}

/** The order of a payment creation, or the issues that the service would list. */
export function readOrder(body: unknown): ValidOrder | ValidationIssue[] {
  const issues: ValidationIssue[] = [];
  const order = isObject(body) ? body : {};
  if (order.intent !== "sale") {
    issues.push({ field: "intent", issue: "Value is invalid (only sale is supported here)" });
  }
  const payer = isObject(order.payer) ? order.payer : {};
  if (payer.payment_method !== "paypal") {
    issues.push({ field: "payer.payment_method", issue: "Value is invalid" });
  }
  // A body of the wrong shape is replaced by empty values at each level, so the checks below
  // report missing fields and don't throw.
  const transactions = Array.isArray(order.transactions) ? order.transactions : [];
  if (transactions.length !== 1) {
    issues.push({ field: "transactions", issue: "Exactly one transaction is required" });
  }
  const transaction = isObject(transactions[0]) ? transactions[0] : {};
  const amount = checkAmount(transaction.amount, issues);
  if (amount) checkItems(transaction.item_list, amount, issues);
  const payee = checkPayee(transaction.payee, issues);
  const { returnUrl, cancelUrl } = checkRedirectUrls(order.redirect_urls, issues);

  // The checks after the first have already put an issue on the list whenever they hold, so an
  // empty list is never returned. They are repeated for the type checker, which can't know that
  // the values are present.
  if (issues.length > 0 || !amount?.total || !returnUrl || !cancelUrl) return issues;
  return {
    totalCents: amount.total,
    currency: amount.currency,
    returnUrl,
    cancelUrl,
    transaction,
    noteToPayer: typeof order.note_to_payer === "string" ? order.note_to_payer : undefined,
    payee,
  };
}
