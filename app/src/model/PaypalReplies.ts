/*
 * Reads the replies of the PayPal calls: the token, the created payment with its links, and the
 * executed payment. These models are only read, so they have no writers.
 */
import type * as z from "zod/mini";
import { list, readerOf, record, text } from "../backend/readers";

const tokenSchema = record({ access_token: text() });

/**
 * In PayPal's replies rel names what a link is for, so a link is identified by rel and not by its
 * place in the list.
 */
const linkSchema = record({ href: text(), rel: text(), method: text() });

/** A created payment, or the service's refusal of it (`message`). */
const createdSchema = record({ id: text(), links: list(linkSchema), message: text() });

const executedSchema = record({ id: text(), state: text() });

export type PaypalTokenResponse = z.output<typeof tokenSchema>;
export type PaypalLink = z.output<typeof linkSchema>;
export type PaypalCreatedPayment = z.output<typeof createdSchema>;
export type PaypalExecutedPayment = z.output<typeof executedSchema>;

export const PaypalTokenResponse = { schema: tokenSchema, fromJson: readerOf(tokenSchema) };
export const PaypalLink = { schema: linkSchema, fromJson: readerOf(linkSchema) };
export const PaypalCreatedPayment = { schema: createdSchema, fromJson: readerOf(createdSchema) };
export const PaypalExecutedPayment = {
  schema: executedSchema,
  fromJson: readerOf(executedSchema),
};
