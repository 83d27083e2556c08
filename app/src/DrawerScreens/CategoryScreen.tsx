import { StandInPage } from "../pages/StandInPage";

export function CategoryScreen() {
  return <StandInPage title="Category" hasBackArrow />;
}
