import { StandInPage } from "../pageParts/StandInPage";

export function CategoryScreen() {
  return <StandInPage title="Category" hasBackArrow />;
}
