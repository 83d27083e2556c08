import { StandInPage } from "../pageParts/StandInPage";

export function StatusFragment() {
  return <StandInPage title="Status" />;
}
