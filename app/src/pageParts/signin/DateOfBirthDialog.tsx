/*
 * Wraps the static date picker in a titled sheet and reports through exactly two callbacks, one
 * for a chosen date and one for leaving without one. It holds no chosen date itself; the picker
 * does until it is accepted.
 */
import Paper from "@mui/material/Paper";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import dayjs from "dayjs";
import { useContext, useState } from "react";
import { DialogTitleIdContext } from "../../toolkit/navigatorContext";

const FIRST_DATE = dayjs("1900-01-01");
const LAST_DATE = dayjs("2100-01-01");

/** The date-of-birth picker, opened on today; the chosen date comes back as YYYY-MM-DD. */
export function DateOfBirthDialog(props: {
  onChoose: (date: string) => void;
  onCancel: () => void;
}) {
  // The hidden title below carries this id, so the surrounding dialog can take its accessible name
  // from it.
  const titleId = useContext(DialogTitleIdContext);
  // The initializer runs once, so the default value stays the same object across renders.
  const [today] = useState(() => dayjs());
  return (
    <Paper elevation={24}>
      <span id={titleId} hidden>
        Date of Birth
      </span>
      <LocalizationProvider dateAdapter={AdapterDayjs}>
        <StaticDatePicker
          defaultValue={today}
          minDate={FIRST_DATE}
          maxDate={LAST_DATE}
          onAccept={(date) => {
            // An accepted value can be null or invalid; both end as a cancel, so onChoose only
            // ever gets a formatted date.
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
