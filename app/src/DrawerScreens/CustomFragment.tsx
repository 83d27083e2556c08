import { StandInPage } from "../pageParts/StandInPage";

export function CustomFragment() {
  return <StandInPage title="Custom" hasBackArrow />;
}
