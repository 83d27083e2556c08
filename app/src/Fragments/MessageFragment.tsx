import { StandInPage } from "../pageParts/StandInPage";

export function MessageFragment() {
  return <StandInPage title="Messages" />;
}
