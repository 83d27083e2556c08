import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { EmptyListNotice } from "../../ui/EmptyListNotice";

export type ListAreaMode = "spinner" | "notice" | "items";

/**
 * What a list page shows for its newest request: its items once a reply holding some has come;
 * the notice for a reply with none, or, while no reply is at hand, when the latest decoded reply
 * said "false"; otherwise the spinner.
 */
export function listAreaMode(
  newest: { hasRecord: boolean; itemCount: number },
  keptSuccess?: string,
): ListAreaMode {
  if (!newest.hasRecord) return keptSuccess === "false" ? "notice" : "spinner";
  return newest.itemCount > 0 ? "items" : "notice";
}

/** A list page's area: a centred spinner, the empty-list notice, or the items. */
export function ListArea(props: { mode: ListAreaMode; label: string; children: ReactNode }) {
  if (props.mode === "notice") return <EmptyListNotice />;
  if (props.mode === "spinner") {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", py: 4 }}>
        <CircularProgress aria-label={props.label} />
      </Box>
    );
  }
  return <>{props.children}</>;
}
