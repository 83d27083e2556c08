import { StandInPage } from "../pages/StandInPage";

export function StatusFragment() {
  return <StandInPage title="Status" />;
}
