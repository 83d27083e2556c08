import type { Db } from "./Database";

/** Notes whose a payment is that the pass-through created for a player. */
export async function bindPaypalPayment(
  db: Db,
  paymentId: string,
  userId: number,
  now: string,
): Promise<void> {
  await db
    .insertInto("paypal_payments")
    .values({ payment_id: paymentId, user_id: userId, created_at: now })
    .onConflict((oc) => oc.column("payment_id").doNothing())
    .execute();
}

/** The player a payment was created for through the pass-through; undefined for any other. */
export async function findPaypalPaymentOwner(
  db: Db,
  paymentId: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom("paypal_payments")
    .select("user_id")
    .where("payment_id", "=", paymentId)
    .executeTakeFirst();
  return row?.user_id;
}
