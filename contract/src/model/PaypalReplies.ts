/*
 * Reads an access token, a created payment with its links, and an executed payment, dropping any
 * key not named here. A refusal without `id` or `links` still reads, because every field may be
 * absent.
 */
import { list, recordOf, text, type RecordType } from "../readers";

export const PaypalTokenResponse = recordOf({ access_token: text });
export type PaypalTokenResponse = RecordType<typeof PaypalTokenResponse>;

export const PaypalLink = recordOf({ href: text, rel: text, method: text });
export type PaypalLink = RecordType<typeof PaypalLink>;

/** A created payment, or the service's refusal of it (`message`). */
export const PaypalCreatedPayment = recordOf({ id: text, links: list(PaypalLink), message: text });
export type PaypalCreatedPayment = RecordType<typeof PaypalCreatedPayment>;

/**
 * `state` is accepted as any text; its value is not checked here.
 */
export const PaypalExecutedPayment = recordOf({ id: text, state: text });
export type PaypalExecutedPayment = RecordType<typeof PaypalExecutedPayment>;
