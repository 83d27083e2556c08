import { StandInPage } from "../pages/StandInPage";

export function FriendSearchFragment() {
  return <StandInPage title="Friends" />;
}
