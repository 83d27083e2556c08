import { StandInPage } from "../pages/StandInPage";

export function MessageFragment() {
  return <StandInPage title="Messages" />;
}
