import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Paper from "@mui/material/Paper";
import { useContext, type ReactNode } from "react";
import { AppColors } from "../ui/AppColors";
import { dialogRoute, type AppNavigator, type Route } from "./Navigator";
import { DialogTitleIdContext } from "./navigatorContext";

/** An open dialog: the value it closes with, and the way to close it. */
export interface DialogHandle<T> {
  /** Resolves with the value given to `close`; undefined after a barrier tap or system back. */
  readonly result: Promise<T | undefined>;
  /** Closes this dialog and no other route; does nothing once it is closed. */
  close(value?: T): void;
}

/** Opens a dialog drawn by `content`, which gets the dialog's own `close`. */
export function showDialog<T>(
  nav: AppNavigator,
  content: (close: (value?: T) => void) => ReactNode,
  options: { isDismissible?: boolean } = {},
): DialogHandle<T> {
  const close = (value?: T) => nav.removeRoute(route, value);
  const route: Route<T> = dialogRoute(content(close), options);
  return { result: nav.push(route), close };
}

type ConfirmLook = "boxed" | "plain";

function ConfirmAction({
  look,
  label,
  onClick,
}: {
  look: ConfirmLook;
  label: string;
  onClick: () => void;
}) {
  if (look === "plain") return <Button onClick={onClick}>{label}</Button>;
  return (
    <Button
      onClick={onClick}
      sx={{
        m: "10px",
        p: "10px",
        minWidth: 0,
        borderRadius: 0,
        color: AppColors.white,
        backgroundColor: AppColors.dialogAction,
        "&:hover": { backgroundColor: AppColors.dialogAction },
      }}
    >
      {label}
    </Button>
  );
}

function ConfirmDialog({
  question,
  look,
  onNo,
  onYes,
}: {
  question: string;
  look: ConfirmLook;
  onNo: () => void;
  onYes: () => void;
}) {
  const titleId = useContext(DialogTitleIdContext);
  return (
    <Paper elevation={24} sx={{ minWidth: 260 }}>
      <DialogTitle id={titleId}>Are you sure?</DialogTitle>
      <DialogContent>
        <DialogContentText>{question}</DialogContentText>
      </DialogContent>
      <DialogActions sx={look === "boxed" ? { p: 0 } : undefined}>
        <ConfirmAction look={look} label="NO" onClick={onNo} />
        <ConfirmAction look={look} label="YES" onClick={onYes} />
      </DialogActions>
    </Paper>
  );
}

/**
 * "Are you sure?" with the question: "NO" closes with false, a barrier tap without a value;
 * "YES" runs `onYes` with the dialog's `close` and leaves closing to it.
 */
export function showConfirmDialog(
  nav: AppNavigator,
  options: { question: string; look: ConfirmLook; onYes: (close: () => void) => void },
): Promise<boolean | undefined> {
  return showDialog<boolean>(nav, (close) => (
    <ConfirmDialog
      question={options.question}
      look={options.look}
      onNo={() => close(false)}
      onYes={() => options.onYes(() => close())}
    />
  )).result;
}

function LoaderDialog() {
  const titleId = useContext(DialogTitleIdContext);
  return (
    <Paper elevation={24} sx={{ display: "flex", alignItems: "center", gap: "7px", p: 3 }}>
      <CircularProgress aria-labelledby={titleId} />
      <span id={titleId}>Loading...</span>
    </Paper>
  );
}

/** A spinner with "Loading..." that neither back nor a barrier tap closes; its handle does. */
export function showLoaderDialog(nav: AppNavigator): { close(): void } {
  const loader = showDialog<never>(nav, () => <LoaderDialog />, { isDismissible: false });
  return { close: () => loader.close() };
}
