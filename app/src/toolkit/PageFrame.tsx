import { styled } from "@mui/material/styles";
import type { ReactNode } from "react";
import { SnackBarHost, type SnackBarQueue } from "./snackBars";

const Frame = styled("div")({
  position: "relative",
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  overflowY: "auto",
});

/** The frame of a page: its background, and the page's snack bars from `useSnackBars`. */
export function PageFrame({
  background,
  snackBars,
  children,
}: {
  background?: string;
  snackBars?: SnackBarQueue;
  children: ReactNode;
}) {
  return (
    <Frame style={{ background }}>
      {children}
      {snackBars !== undefined && <SnackBarHost queue={snackBars} />}
    </Frame>
  );
}
