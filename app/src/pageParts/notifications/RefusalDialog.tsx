/*
 * Shows a message on a raised sheet above one button, whose tap goes to the caller's `onOk`; the
 * sheet cannot close itself.
 */
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useContext } from "react";
import { DialogTitleIdContext } from "../../toolkit/navigatorContext";
import { AppColors } from "../../ui/AppColors";
import { GradientButton } from "../../ui/GradientButton";

/** The backend's reason for refusing a join, with "Ok", which only closes the dialog. */
export function RefusalDialog(props: { message?: string; onOk: () => void }) {
  // The visible message carries the id from the context, so it doubles as the dialog's title;
  // without a message the titled element stays, but empty.
  const titleId = useContext(DialogTitleIdContext);
  return (
    <Paper elevation={24} sx={{ borderRadius: "20px", p: 3, minWidth: 260 }}>
      <Typography id={titleId} sx={{ color: AppColors.black, fontSize: 22, textAlign: "left" }}>
        {props.message}
      </Typography>
      <Box sx={{ mt: 3 }}>
        <GradientButton direction="vertical" onClick={props.onOk}>
          Ok
        </GradientButton>
      </Box>
    </Paper>
  );
}
