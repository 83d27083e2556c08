import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import dayjs from "dayjs";
import { useState } from "react";
import { acceptAs, PickerDialogFrame, type PickerDialogProps } from "./PickerDialogFrame";

/**
 * A 12-hour time picker opened on the current time; only its confirm gives a time, as HH:mm on
 * the 24-hour clock. Load it lazily, like the date picker.
 */
export function TimePickerDialog(props: PickerDialogProps) {
  const [now] = useState(() => dayjs());
  return (
    <PickerDialogFrame title={props.title}>
      <StaticTimePicker
        ampm
        defaultValue={now}
        onAccept={acceptAs("HH:mm", props)}
        onCancel={props.onCancel}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
      />
    </PickerDialogFrame>
  );
}
