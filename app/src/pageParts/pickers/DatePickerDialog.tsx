import Paper from "@mui/material/Paper";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import dayjs from "dayjs";
import { useContext, useState } from "react";
import { DialogTitleIdContext } from "../../toolkit/navigatorContext";

const FIRST_DATE = dayjs("1900-01-01");
const LAST_DATE = dayjs("2100-01-01");

/**
 * A date picker from 1 January 1900 to 1 January 2100, opened on today; the chosen date comes
 * back as YYYY-MM-DD. Load it lazily: the pickers are a large part of the app's script.
 */
export function DatePickerDialog(props: {
  title: string;
  onChoose: (date: string) => void;
  onCancel: () => void;
}) {
  const titleId = useContext(DialogTitleIdContext);
  const [today] = useState(() => dayjs());
  return (
    <Paper elevation={24}>
      <span id={titleId} hidden>
        {props.title}
      </span>
      <LocalizationProvider dateAdapter={AdapterDayjs}>
        <StaticDatePicker
          defaultValue={today}
          minDate={FIRST_DATE}
          maxDate={LAST_DATE}
          onAccept={(date) => {
            if (date?.isValid()) props.onChoose(date.format("YYYY-MM-DD"));
            else props.onCancel();
          }}
          onCancel={props.onCancel}
          slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
        />
      </LocalizationProvider>
    </Paper>
  );
}
