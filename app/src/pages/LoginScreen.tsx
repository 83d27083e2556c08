import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, type ReactNode } from "react";
import type { ActionForm } from "../backend/actions";
import { callAction } from "../backend/BackendServices";
import { getPlatform } from "../platform/Platform";
import { useBackGuard } from "../toolkit/backGuard";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { AppColors } from "../ui/AppColors";
import { assetUrl } from "../ui/assetUrl";
import { saveSignedInUser } from "./signin/saveSignedInUser";
import { facebookLoginForm, googleLoginForm } from "./signin/socialLoginForms";
import { HomepageScreen, SignUpScreen, UserLoginScreen } from "./lazyPages";

/** The sign-in choice of a signed-out user: Facebook, Google, e-mail, or a new account. */
export function LoginScreen() {
  const navigator = useNavigator();
  const storedUserId = useRef<string | undefined>(undefined);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    getPlatform()
      .store.get("user_id")
      .then(
        (userId) => (storedUserId.current = userId),
        () => undefined,
      );
    return () => {
      isMounted.current = false;
    };
  }, []);

  useBackGuard(() => {
    getPlatform().app.exitApp();
    return false;
  });

  // Every failure on the social roads leaves the page as it was and shows nothing.
  const signInWith = async (
    formOf: (hasStoredUser: boolean) => Promise<ActionForm<"google_login"> | undefined>,
  ) => {
    try {
      const form = await formOf(storedUserId.current !== undefined);
      if (form === undefined) return;
      const reply = await callAction("google_login", form);
      if (reply?.status !== "Success") return;
      saveSignedInUser(reply);
      // A page already replaced must not replace its successor.
      if (!isMounted.current) return;
      navigator.pushReplacement(
        pageRoute(<HomepageScreen uname={reply.name} uemail={reply.email} uimage={reply.image} />),
      );
    } catch {
      // Nothing is shown: the user may simply tap again.
    }
  };

  return (
    <Box
      sx={{ flex: 1, overflowY: "auto", bgcolor: AppColors.navy, color: "#FFFFFF", px: 3, py: 2 }}
    >
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button
          onClick={() => navigator.pushReplacement(pageRoute(<SignUpScreen />))}
          sx={{ color: "#FFFFFF", textTransform: "none", fontSize: 18 }}
        >
          Sign Up
        </Button>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, mt: 4 }}>
        <Box
          component="img"
          src={assetUrl("assets/images/logo.png")}
          alt="Zentrivo Quiz"
          sx={{ maxWidth: "60%" }}
        />
        <Box sx={{ textAlign: "center", color: "#9E9E9E", fontSize: 18 }}>
          <Typography sx={{ fontSize: "inherit" }}>Perfect game to</Typography>
          <Typography sx={{ fontSize: "inherit" }}>Play with your friends.</Typography>
        </Box>
        <ChoiceButton
          look={{ backgroundColor: "#3B5998", color: "#FFFFFF" }}
          picture="assets/images/facebook.png"
          onClick={() => void signInWith(facebookLoginForm)}
        >
          Sign in with Facebook
        </ChoiceButton>
        <ChoiceButton
          look={{ backgroundColor: "#FFFFFF", color: "#000000" }}
          picture="assets/images/google_logo.png"
          onClick={() => void signInWith(googleLoginForm)}
        >
          Sign in with Gmail
        </ChoiceButton>
        <Typography sx={{ color: "#FFFFFF" }}>or Sign in with Email</Typography>
        <ChoiceButton
          look={{ backgroundColor: "transparent", color: "#FFFFFF", border: "1px solid #FFFFFF" }}
          onClick={() => navigator.pushReplacement(pageRoute(<UserLoginScreen />))}
        >
          Sign in with Email
        </ChoiceButton>
      </Box>
    </Box>
  );
}

function ChoiceButton(props: {
  look: Record<string, string>;
  picture?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        width: "100%",
        height: 40,
        borderRadius: "12px",
        gap: 1.5,
        fontFamily: "inherit",
        fontSize: 16,
        ...props.look,
      }}
    >
      {props.picture !== undefined && (
        <Box component="img" src={assetUrl(props.picture)} alt="" sx={{ height: 24, width: 24 }} />
      )}
      {props.children}
    </ButtonBase>
  );
}
