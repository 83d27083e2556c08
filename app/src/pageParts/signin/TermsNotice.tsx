import Typography from "@mui/material/Typography";
import { AppColors } from "../../ui/AppColors";

/** The two grey lines under the sign-in and sign-up buttons; they have no action. */
export function TermsNotice() {
  return (
    <>
      <Typography sx={{ color: AppColors.grey, fontSize: 12, textAlign: "center", mt: 2 }}>
        By Signing up,you agree to our
      </Typography>
      <Typography sx={{ color: AppColors.grey, fontSize: 12, textAlign: "center" }}>
        Terms &amp; Privacy
      </Typography>
    </>
  );
}
