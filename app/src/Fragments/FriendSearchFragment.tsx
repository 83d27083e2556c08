import { StandInPage } from "../pageParts/StandInPage";

export function FriendSearchFragment() {
  return <StandInPage title="Friends" />;
}
