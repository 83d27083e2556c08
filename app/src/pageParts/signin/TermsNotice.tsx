import Typography from "@mui/material/Typography";

/** The two grey lines under the sign-in and sign-up buttons; they have no action. */
export function TermsNotice() {
  return (
    <>
      <Typography sx={{ color: "#9E9E9E", fontSize: 12, textAlign: "center", mt: 2 }}>
        By Signing up,you agree to our
      </Typography>
      <Typography sx={{ color: "#9E9E9E", fontSize: 12, textAlign: "center" }}>
        Terms &amp; Privacy
      </Typography>
    </>
  );
}
