import { StandInPage } from "../pageParts/StandInPage";

export function RedeemPayment() {
  return <StandInPage title="Payments" />;
}
