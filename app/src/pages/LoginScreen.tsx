/*
 * Offers the ways into an account and carries out the social ones itself. A tap on a social button
 * runs `signInWith`: the choice's `formOf` builds a form, the backend answers it, the user is
 * saved, and the home page replaces this one. The e-mail and sign-up buttons send nothing and just
 * replace this page with their own.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { CSSProperties } from "react";
import type { ActionForm } from "@zentrivo/contract/actions";
import { callAction } from "../backend/BackendServices";
import { getPlatform } from "../platform/Platform";
import { readUserId, saveSignedInUser } from "../platform/savedUser";
import { useBackGuard } from "../toolkit/backGuard";
import { pageRoute, useIsRouteLive, useNavigator } from "../toolkit/Navigator";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { AppColors } from "../ui/AppColors";
import { assetUrl } from "../ui/assetUrl";
import { BoxButton } from "../ui/BoxButton";
import { facebookLoginForm, googleLoginForm } from "../pageParts/signin/socialLoginForms";
import { HomepageScreen, SignUpScreen, UserLoginScreen } from "../pageParts/lazyPages";

/**
 * Builds the form to send, given whether a user id is already stored. Undefined means there is
 * nothing to send, and the sign-in ends there.
 */
type FormOf = (hasStoredUser: boolean) => Promise<ActionForm<"google_login"> | undefined>;

const CHOICE_GAP = "12px";

/** The two social sign-ins, each a button with its picture that leads to a `google_login` form. */
const SOCIAL_CHOICES: readonly {
  label: string;
  picture: string;
  look: CSSProperties;
  formOf: FormOf;
}[] = [
  {
    label: "Sign in with Facebook",
    picture: "assets/images/facebook.png",
    look: { background: AppColors.facebookBlue, color: AppColors.white },
    formOf: facebookLoginForm,
  },
  {
    label: "Sign in with Gmail",
    picture: "assets/images/google_logo.png",
    look: { background: AppColors.white, color: AppColors.black },
    formOf: googleLoginForm,
  },
];

const EMAIL_LOOK: CSSProperties = {
  background: "transparent",
  color: AppColors.white,
  border: `1px solid ${AppColors.white}`,
};

/** The sign-in choice of a signed-out user: Facebook, Google, e-mail, or a new account. */
export function LoginScreen() {
  const navigator = useNavigator();
  // A function rather than a value, because the answer is needed after the awaits in `signInWith`,
  // when a value taken at render time could be out of date.
  const isRouteLive = useIsRouteLive();
  // Read once when the page opens; a tap before the read is done counts as no stored user.
  const storedUserId = useBuildFuture(readUserId);

  // Back leaves the app instead of the page: exit is requested, and false refuses the pop itself.
  useBackGuard(() => {
    getPlatform().app.exitApp();
    return false;
  });

  // Every failure on the social roads leaves the page as it was and shows nothing.
  const signInWith = async (formOf: FormOf) => {
    // The try covers the form, the request and the saving call, so a rejection in any awaited step
    // ends here. The buttons can therefore drop the returned promise with `void`.
    try {
      // The stored id itself is not passed on, just whether there is one. It is looked up at the
      // moment of the tap.
      const form = await formOf(storedUserId.data !== undefined);
      if (form === undefined) return;
      const reply = await callAction("google_login", form);
      // A missing reply and any status other than exactly "Success" end the attempt before
      // anything is saved.
      if (reply?.status !== "Success") return;
      // Saving comes before the check on the route. If the player taps "Sign Up" while the request
      // is running, a successful reply is still stored, but the sign-up page is left in place.
      saveSignedInUser(reply);
      // A page already replaced must not replace its successor.
      if (!isRouteLive()) return;
      // Home takes this page's place in the stack, so going back from it does not lead to the
      // sign-in choice. It gets its name, e-mail and picture straight from the reply, without
      // reading the saved user again.
      navigator.pushReplacement(
        pageRoute(<HomepageScreen uname={reply.name} uemail={reply.email} uimage={reply.image} />),
      );
    } catch {
      // Nothing is shown: the user may simply tap again.
    }
  };

  return (
    <Box
      sx={{
        flex: 1,
        overflowY: "auto",
        bgcolor: AppColors.navy,
        color: AppColors.white,
        px: 3,
        py: 2,
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button
          onClick={() => navigator.pushReplacement(pageRoute(<SignUpScreen />))}
          sx={{ color: AppColors.white, textTransform: "none", fontSize: 18 }}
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
        <Box sx={{ textAlign: "center", color: AppColors.grey, fontSize: 18 }}>
          <Typography sx={{ fontSize: "inherit" }}>Perfect game to</Typography>
          <Typography sx={{ fontSize: "inherit" }}>Play with your friends.</Typography>
        </Box>
        {SOCIAL_CHOICES.map((choice) => (
          <BoxButton
            key={choice.label}
            height={40}
            look={{ ...choice.look, gap: CHOICE_GAP }}
            onClick={() => void signInWith(choice.formOf)}
          >
            <Box
              component="img"
              src={assetUrl(choice.picture)}
              alt=""
              sx={{ height: 24, width: 24 }}
            />
            {choice.label}
          </BoxButton>
        ))}
        <Typography sx={{ color: AppColors.white }}>or Sign in with Email</Typography>
        <BoxButton
          height={40}
          look={EMAIL_LOOK}
          onClick={() => navigator.pushReplacement(pageRoute(<UserLoginScreen />))}
        >
          Sign in with Email
        </BoxButton>
      </Box>
    </Box>
  );
}
