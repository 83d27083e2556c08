import { StandInPage } from "../pages/StandInPage";

export function NotificationFragment() {
  return <StandInPage title="Notifications" />;
}
