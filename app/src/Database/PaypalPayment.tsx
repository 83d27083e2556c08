import { StandInPage } from "../pageParts/StandInPage";

/** Stands in for the PayPal payment page: its back arrow closes it without a payment. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the amount is for the real page
export function PaypalPayment(_props: { amount: string }) {
  return <StandInPage title="PayPal" hasBackArrow />;
}
