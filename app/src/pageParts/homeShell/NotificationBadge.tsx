/*
 * Shows the unread count in a small red bubble. When polling is on, it asks the backend every
 * second for the saved user's count and keeps the last text it received; otherwise it shows a
 * fixed 0.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import { callAction } from "../../backend/BackendServices";
import { usePeriodicTimer } from "../../toolkit/timers";
import { readUserId } from "../../platform/savedUser";
import { toMap2 } from "./presence";
import { AppColors } from "../../ui/AppColors";

/**
 * The badge of the notifications tab. It owns the count and its poll, so that a count reply
 * redraws the badge alone and never the shell's body.
 */
export function NotificationBadge(props: { isPolling: boolean }) {
  // The timer lives in a component of its own, so without polling it is never started.
  return props.isPolling ? <PolledBadge /> : <BadgeBox text="0" />;
}

function PolledBadge() {
  const [notiCount, setNotiCount] = useState("0");
  usePeriodicTimer(1000, () => void getNotiCount(setNotiCount));
  return <BadgeBox text={notiCount} />;
}

async function getNotiCount(show: (count: string) => void): Promise<void> {
  try {
    const userId = await readUserId();
    // With no saved user nothing is sent and the shown count stays.
    if (userId === undefined) return;
    const reply = await callAction("notification_count", toMap2(userId));
    // An undefined reply keeps the old count, while a reply without a count empties the badge.
    if (reply !== undefined) show(reply.count ?? "");
  } catch (error) {
    // A failed poll is only logged; the next tick tries again.
    console.debug("notification_count failed", error);
  }
}

function BadgeBox(props: { text: string }) {
  return (
    <Box
      role="status"
      aria-label="Unread notifications"
      sx={{
        position: "absolute",
        top: 0,
        right: 0,
        transform: "translate(50%, -25%)",
        minWidth: 12,
        minHeight: 12,
        p: "1px",
        boxSizing: "border-box",
        borderRadius: "6px",
        bgcolor: AppColors.red,
        color: AppColors.white,
        fontSize: 8,
        lineHeight: "10px",
        textAlign: "center",
      }}
    >
      {props.text}
    </Box>
  );
}
