import { StandInPage } from "../pages/StandInPage";

export function RedeemPayment() {
  return <StandInPage title="Payments" />;
}
