import Typography from "@mui/material/Typography";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { useOneShotTimer } from "../toolkit/timers";
import { NavyCentredPage } from "../pageParts/NavyCentredPage";
import { HomepageScreen } from "../pageParts/lazyPages";
import { AppColors } from "../ui/AppColors";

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
    <NavyCentredPage paddingPx={24}>
      <Typography
        component="h1"
        sx={{ color: AppColors.white, fontSize: 40, fontWeight: 700, textAlign: "center" }}
      >
        {"Hello, " + (props.name ?? "")}
      </Typography>
    </NavyCentredPage>
  );
}
