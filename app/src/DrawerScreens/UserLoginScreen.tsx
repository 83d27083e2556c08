import Box from "@mui/material/Box";
import { useState } from "react";
import { callAction } from "../backend/BackendServices";
import { LoginData } from "@zentrivo/contract/model/LoginData";
import { BackArrow } from "../pageParts/signin/BackArrow";
import { PasswordField } from "../pageParts/signin/PasswordField";
import { runSignInAttempt } from "../pageParts/signin/runSignInAttempt";
import { SignInTextField } from "../pageParts/signin/SignInTextField";
import { TermsNotice } from "../pageParts/signin/TermsNotice";
import { validateLoginForm, type LoginFormErrors } from "../pageParts/signin/validateLoginForm";
import { getPlatform } from "../platform/Platform";
import { saveSignedInUser } from "../platform/savedUser";
import { useBackGuard } from "../toolkit/backGuard";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { PageFrame } from "../toolkit/PageFrame";
import { useSnackBars } from "../toolkit/snackBars";
import { showAppToast } from "../toolkit/toast";
import { useScreenSize } from "../toolkit/useScreenSize";
import { AppColors } from "../ui/AppColors";
import { assetUrl } from "../ui/assetUrl";
import { GradientButton } from "../ui/GradientButton";
import { LoginScreen, WelcomeScreen } from "../pageParts/lazyPages";
import { PageTitle } from "../ui/PageTitle";

/** The request side of `login`: the texts trimmed at both ends. */
function loginRequest(email: string, password: string): LoginData {
  // The record type also has places for values a request doesn't carry, and these are set to
  // undefined here. Trimming touches the ends only: " ada " is sent as "ada", while "a b" keeps
  // its inner space.
  return {
    email: email.trim(),
    password: password.trim(),
    status: undefined,
    message: undefined,
    name: undefined,
    user_id: undefined,
    image: undefined,
    token: undefined,
  };
}

/** The e-mail and password sign-in; a success greets the player on the way to the home shell. */
export function UserLoginScreen() {
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const screen = useScreenSize();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [errors, setErrors] = useState<LoginFormErrors>({});
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);

  // This callback exits the app, whereas the arrow at the top of the page replaces the form with
  // LoginScreen.
  useBackGuard(() => {
    getPlatform().app.exitApp();
    return false;
  });

  const showSnackBar = (text: string) => snackBars.show(text, 3000);

  const signIn = () => {
    // The check sees the texts as typed; trimming happens later, when the request is built.
    const check = validateLoginForm(email, password);
    // The errors are stored before the early return, so a failed check still shows its messages
    // although nothing is sent.
    setErrors(check.errors);
    if (!check.isValid) return;
    void runSignInAttempt({
      navigator,
      send: () => callAction("login", LoginData.toMap(loginRequest(email, password))),
      showSnackBar,
      onReply: (reply) => {
        if (reply.status === "Success") {
          // The user is saved before the push, so the saving call has been made by the time the
          // welcome page is built.
          saveSignedInUser(reply);
          showAppToast("Login Successfully", { colour: "success" });
          void navigator.push(
            pageRoute(<WelcomeScreen name={reply.name} email={reply.email} image={reply.image} />),
          );
          return;
        }
        // Reached for any status but the exact text "Success", a missing one included.
        showSnackBar("Invalid credentials");
        if (reply.message !== undefined) showAppToast(reply.message, { colour: "refusal" });
      },
    });
  };

  return (
    <PageFrame background={AppColors.navy} snackBars={snackBars}>
      <Box sx={{ display: "flex", flexDirection: "column", px: 3, pt: 1, pb: 4 }}>
        <BackArrow onClick={() => navigator.pushReplacement(pageRoute(<LoginScreen />))} />
        <PageTitle sx={{ mt: 1 }}>Login</PageTitle>
        <Box
          component="img"
          src={assetUrl("assets/images/logo.png")}
          alt="Zentrivo Quiz"
          sx={{ height: screen.height * 0.3, objectFit: "contain", alignSelf: "center", my: 1 }}
        />
        <SignInTextField
          label="Email"
          inputMode="email"
          value={email}
          error={errors.email}
          onTap={() => setErrors((shown) => ({ ...shown, email: undefined }))}
          onChange={(text) => {
            setEmail(text);
            // An edit of either field clears both messages, since they belong to the texts of the
            // last attempt. A tap on the e-mail field drops its own message only.
            setErrors({});
          }}
        />
        <PasswordField
          value={password}
          error={errors.password}
          isHidden={isPasswordHidden}
          onToggleHidden={() => setIsPasswordHidden((isHidden) => !isHidden)}
          onTap={() => setErrors({})}
          onChange={(text) => {
            setPassword(text);
            setErrors({});
          }}
        />
        <Box sx={{ mt: 4 }}>
          <GradientButton direction="vertical" height={50} onClick={signIn}>
            Login
          </GradientButton>
        </Box>
        <TermsNotice />
      </Box>
    </PageFrame>
  );
}
