import Snackbar from "@mui/material/Snackbar";
import { styled } from "@mui/material/styles";
import { forwardRef, useImperativeHandle, useState, type ReactNode } from "react";

export interface PageFrameHandle {
  showSnackBar(text: string, durationMs?: number): void;
}

interface SnackBarItem {
  id: number;
  text: string;
  durationMs: number;
}

const Frame = styled("div")({
  position: "relative",
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  overflowY: "auto",
});

let nextId = 1;

/** The frame of a page: its background and its snack bars, which queue one after another. */
export const PageFrame = forwardRef<PageFrameHandle, { background?: string; children: ReactNode }>(
  function PageFrame({ background, children }, ref) {
    const [snackBars, setSnackBars] = useState<readonly SnackBarItem[]>([]);
    const [isOpen, setIsOpen] = useState(true);

    useImperativeHandle(
      ref,
      () => ({
        showSnackBar(text, durationMs = 3000) {
          setSnackBars((items) => [...items, { id: nextId++, text, durationMs }]);
        },
      }),
      [],
    );

    const current = snackBars[0];
    return (
      <Frame style={{ background }}>
        {children}
        {current !== undefined && (
          <Snackbar
            key={current.id}
            open={isOpen}
            message={current.text}
            autoHideDuration={current.durationMs}
            onClose={(_event, reason) => {
              if (reason !== "clickaway") setIsOpen(false);
            }}
            slotProps={{
              transition: {
                onExited: () => {
                  setSnackBars((items) => items.slice(1));
                  setIsOpen(true);
                },
              },
            }}
          />
        )}
      </Frame>
    );
  },
);
