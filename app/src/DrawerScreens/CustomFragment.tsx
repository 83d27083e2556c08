import { StandInPage } from "../pages/StandInPage";

export function CustomFragment() {
  return <StandInPage title="Custom" hasBackArrow />;
}
