import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import dayjs from "dayjs";
import { useState } from "react";
import { acceptAs, PickerDialogFrame, type PickerDialogProps } from "./PickerDialogFrame";

const FIRST_DATE = dayjs("1900-01-01");
const LAST_DATE = dayjs("2100-01-01");

/**
 * A date picker from 1 January 1900 to 1 January 2100, opened on today; the chosen date comes
 * back as YYYY-MM-DD. Load it lazily: the pickers are a large part of the app's script.
 */
export function DatePickerDialog(props: PickerDialogProps) {
  const [today] = useState(() => dayjs());
  return (
    <PickerDialogFrame title={props.title}>
      <StaticDatePicker
        defaultValue={today}
        minDate={FIRST_DATE}
        maxDate={LAST_DATE}
        onAccept={acceptAs("YYYY-MM-DD", props)}
        onCancel={props.onCancel}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
      />
    </PickerDialogFrame>
  );
}
