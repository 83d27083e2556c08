import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { callAction, type Form } from "../backend/BackendServices";
import { GLoginResponse } from "../model/GLoginResponse";
import { getPlatform } from "../platform/Platform";
import { readUserId, saveSignedInUser } from "../platform/savedUser";
import { useBackGuard } from "../toolkit/backGuard";
import { pageRoute, useIsRouteLive, useNavigator } from "../toolkit/Navigator";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { AppColors } from "../ui/AppColors";
import { assetUrl } from "../ui/assetUrl";
import { facebookLoginForm, googleLoginForm } from "../pageParts/signin/socialLoginForms";
import { HomepageScreen, SignUpScreen, UserLoginScreen } from "../pageParts/lazyPages";

/** The sign-in choice of a signed-out user: Facebook, Google, e-mail, or a new account. */
export function LoginScreen() {
  const navigator = useNavigator();
  const isRouteLive = useIsRouteLive();
  // Read once when the page opens; a tap before the read is done counts as no stored user.
  const storedUserId = useBuildFuture(readUserId);

  useBackGuard(() => {
    getPlatform().app.exitApp();
    return false;
  });

  // Every failure on the social roads leaves the page as it was and shows nothing.
  const signInWith = async (formOf: (hasStoredUser: boolean) => Promise<Form | undefined>) => {
    try {
      const form = await formOf(storedUserId.data !== undefined);
      if (form === undefined) return;
      const reply = await callAction("google_login", GLoginResponse.fromJson, form);
      if (reply?.status !== "Success") return;
      saveSignedInUser(reply);
      // A page already replaced must not replace its successor.
      if (!isRouteLive()) return;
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
