import Paper from "@mui/material/Paper";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import type { Dayjs } from "dayjs";
import { type ReactNode, useContext } from "react";
import { DialogTitleIdContext } from "../../toolkit/navigatorContext";

/** What a picker dialog is given: its title for screen readers, and what to do with the choice. */
export interface PickerDialogProps {
  title: string;
  onChoose: (value: string) => void;
  onCancel: () => void;
}

/** The dialog around a static picker: a raised sheet named by its hidden title. */
export function PickerDialogFrame(props: { title: string; children: ReactNode }) {
  const titleId = useContext(DialogTitleIdContext);
  return (
    <Paper elevation={24}>
      <span id={titleId} hidden>
        {props.title}
      </span>
      <LocalizationProvider dateAdapter={AdapterDayjs}>{props.children}</LocalizationProvider>
    </Paper>
  );
}

/** The picker's confirm: a valid value goes on in `format`, anything else cancels. */
export const acceptAs =
  (format: string, props: PickerDialogProps) =>
  (value: Dayjs | null): void => {
    if (value?.isValid()) props.onChoose(value.format(format));
    else props.onCancel();
  };
