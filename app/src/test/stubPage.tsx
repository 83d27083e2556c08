import { StandInPage } from "../pageParts/StandInPage";

/** A page that shows only its title and a back arrow, in place of a page a test does not cover. */
export function stubPage(title: string) {
  return function StubPage() {
    return <StandInPage title={title} hasBackArrow />;
  };
}
