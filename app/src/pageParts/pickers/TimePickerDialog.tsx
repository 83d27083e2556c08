import Paper from "@mui/material/Paper";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import dayjs from "dayjs";
import { useContext, useState } from "react";
import { DialogTitleIdContext } from "../../toolkit/navigatorContext";

/**
 * A 12-hour time picker opened on the current time; only its confirm gives a time, as HH:mm on
 * the 24-hour clock. Load it lazily, like the date picker.
 */
export function TimePickerDialog(props: {
  title: string;
  onChoose: (time: string) => void;
  onCancel: () => void;
}) {
  const titleId = useContext(DialogTitleIdContext);
  const [now] = useState(() => dayjs());
  return (
    <Paper elevation={24}>
      <span id={titleId} hidden>
        {props.title}
      </span>
      <LocalizationProvider dateAdapter={AdapterDayjs}>
        <StaticTimePicker
          ampm
          defaultValue={now}
          onAccept={(time) => {
            if (time?.isValid()) props.onChoose(time.format("HH:mm"));
            else props.onCancel();
          }}
          onCancel={props.onCancel}
          slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
        />
      </LocalizationProvider>
    </Paper>
  );
}
