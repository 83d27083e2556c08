import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { useOneShotTimer } from "../toolkit/timers";
import { AppColors } from "../ui/AppColors";
import { HomepageScreen } from "./lazyPages";

const GREETING_MS = 3000;

/** Greets the player who just signed in, then gives way to the home shell. */
export function WelcomeScreen(props: { name?: string; email?: string; image?: string }) {
  const navigator = useNavigator();
  // The timer dies with the page, so a greeting left early opens nothing.
  useOneShotTimer(GREETING_MS, () =>
    navigator.pushReplacement(
      pageRoute(<HomepageScreen uname={props.name} uemail={props.email} uimage={props.image} />),
    ),
  );
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: AppColors.navy,
        p: 3,
      }}
    >
      <Typography
        component="h1"
        sx={{ color: "#FFFFFF", fontSize: 40, fontWeight: 700, textAlign: "center" }}
      >
        {"Hello, " + (props.name ?? "")}
      </Typography>
    </Box>
  );
}
