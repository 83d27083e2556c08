import { StandInPage } from "../pageParts/StandInPage";

export function NotificationFragment() {
  return <StandInPage title="Notifications" />;
}
