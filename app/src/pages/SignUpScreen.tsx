/*
 * Collects the data of a new account, checks it and sends it as the "signup" action. The texts,
 * the picture and the shown errors are state of this one component. Pressing the button runs
 * validateSignUpForm first; only a valid form reaches runSignInAttempt, which calls send and
 * passes the reply to onReply. Success opens the e-mail sign-in on top of this page, and a refusal
 * leaves the form as it was. The errors are cleared by the fields' own handlers, each of which
 * clears a different set.
 */
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { lazy, Suspense, useState, type MouseEvent } from "react";
import { callAction } from "../backend/BackendServices";
import { Sign_up_response } from "@zentrivo/contract/model/Sign_up_response";
import { getPlatform, type PickedFile } from "../platform/Platform";
import { showDialog } from "../toolkit/dialogs";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { PageFrame } from "../toolkit/PageFrame";
import { useSnackBars } from "../toolkit/snackBars";
import { showAppToast } from "../toolkit/toast";
import { AppColors } from "../ui/AppColors";
import { assetUrl } from "../ui/assetUrl";
import { GradientButton } from "../ui/GradientButton";
import { BackArrow } from "../pageParts/signin/BackArrow";
import { PasswordField } from "../pageParts/signin/PasswordField";
import { runSignInAttempt } from "../pageParts/signin/runSignInAttempt";
import { SignInTextField } from "../pageParts/signin/SignInTextField";
import { TermsNotice } from "../pageParts/signin/TermsNotice";
import { toBase64 } from "../backend/toBase64";
import { validateSignUpForm, type SignUpFormErrors } from "../pageParts/signin/validateSignUpForm";
import { LoginScreen, UserLoginScreen } from "../pageParts/lazyPages";
import { PageTitle } from "../ui/PageTitle";

// The date pickers are loaded the first time a date is picked.
const DatePickerDialog = lazy(() =>
  import("../pageParts/pickers/DatePickerDialog").then((module) => ({
    default: module.DatePickerDialog,
  })),
);

const CREATED =
  "Your new account has been created successfully! Check your email inbox to verify your account & proceed to log-in.";

/** A new account from a picture, name, e-mail, password and date of birth. */
export function SignUpScreen() {
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Holds the date as shown, with a blank after a picked one; it is trimmed on sending.
  const [dob, setDob] = useState("");
  const [errors, setErrors] = useState<SignUpFormErrors>({});
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const [picture, setPicture] = useState<PickedFile | undefined>(undefined);

  // Sets the named errors to undefined and keeps the rest. With e-mail and date errors shown,
  // clearing "email" leaves the date error standing. It works from the latest state, so calls in a
  // row do not undo one another.
  const clearErrors = (...keys: (keyof SignUpFormErrors)[]) =>
    setErrors((shown) => ({
      ...shown,
      ...Object.fromEntries(keys.map((key) => [key, undefined])),
    }));

  const showSnackBar = (text: string) => snackBars.show(text, 3000);

  const pickPicture = async () => {
    try {
      // A pick closed without a choice resolves to undefined, which removes an earlier picture and
      // brings back the default avatar.
      setPicture(await getPlatform().gallery.pickImage());
    } catch {
      // A gallery that fails to open keeps the current picture.
    }
  };

  // Everything up to the dialog runs within the click itself, which matters because React resets
  // currentTarget once the handler has returned to it.
  const pickDate = async (event: MouseEvent<HTMLInputElement>) => {
    setErrors({});
    // Keeps the keyboard down: the date comes from the picker.
    event.currentTarget.blur();
    // The picker closes the dialog with a date, and Cancel closes it with none, so the result
    // tells the two apart.
    const date = await showDialog<string>(navigator, (close) => (
      <Suspense fallback={<CircularProgress aria-label="Loading" />}>
        <DatePickerDialog title="Date of Birth" onChoose={close} onCancel={() => close()} />
      </Suspense>
    )).result;
    // Cancelling keeps the earlier date. A chosen 1990-05-12 is stored as "1990-05-12 ".
    if (date !== undefined) setDob(`${date} `);
  };

  const createAccount = () => {
    const check = validateSignUpForm({ name, email, password, dob });
    // The result is merged into the errors already shown, so a date error from an earlier attempt
    // can stand beside a new e-mail error.
    setErrors((shown) => ({ ...shown, ...check.change }));
    // Stops before the attempt starts, so an invalid form causes no probe and no request.
    if (!check.isValid) return;
    void runSignInAttempt({
      navigator,
      // The picture is read in here and not before the attempt, so that a file that cannot be read
      // fails inside it, where the loader is closed again and nothing is sent.
      send: () => {
        // Without a picture the field is still sent, as an empty string.
        const image = picture === undefined ? "" : toBase64(picture.readAsBytesSync());
        // The request is built from the reply's model, which is why status and message have to be
        // named; being undefined, they do not appear in the form that is sent.
        const form = Sign_up_response.toMap({
          username: name.trim(),
          email: email.trim(),
          password: password.trim(),
          dob: dob.trim(),
          image,
          status: undefined,
          message: undefined,
        });
        return callAction("signup", form);
      },
      showSnackBar,
      onReply: (reply) => {
        // Compared exactly, so "success" in lower case or a missing status counts as a refusal.
        if (reply.status === "Success") {
          showAppToast(CREATED, { colour: "success" });
          // Pushed and not put in place of this page, so going back returns to the filled form.
          void navigator.push(pageRoute(<UserLoginScreen />));
          return;
        }
        showSnackBar("Invalid credentials");
        showAppToast("Unable to login", { colour: "refusal" });
      },
    });
  };

  return (
    <PageFrame background={AppColors.navy} snackBars={snackBars}>
      <Box sx={{ display: "flex", flexDirection: "column", px: 3, pt: 1, pb: 4 }}>
        <BackArrow onClick={() => void navigator.push(pageRoute(<LoginScreen />))} />
        <PageTitle sx={{ mt: 1 }}>Sign Up</PageTitle>
        <Box sx={{ position: "relative", alignSelf: "center", my: 2 }}>
          <Avatar
            src={picture?.previewUrl ?? assetUrl("assets/images/default.png")}
            alt="Your picture"
            sx={{ width: 160, height: 160 }}
          />
          <IconButton
            aria-label="Edit picture"
            onClick={() => void pickPicture()}
            sx={{ position: "absolute", right: 0, bottom: 8, width: 40, height: 40, p: 0 }}
          >
            <Box
              component="img"
              src={assetUrl("assets/images/edit.png")}
              alt=""
              sx={{ width: 40, height: 40, borderRadius: "50%" }}
            />
          </IconButton>
        </Box>
        <SignInTextField
          label="Name"
          inputMode="email"
          value={name}
          error={errors.name}
          onTap={() => clearErrors("name")}
          onChange={(text) => {
            // Typing a name clears the e-mail and password errors as well, unlike a tap on the
            // field, which clears the name error alone. The date error stays in both cases.
            setName(text);
            clearErrors("name", "email", "password");
          }}
        />
        <SignInTextField
          label="Email"
          inputMode="email"
          value={email}
          error={errors.email}
          onTap={() => clearErrors("email")}
          onChange={(text) => {
            setEmail(text);
            clearErrors("email", "password");
          }}
        />
        <PasswordField
          value={password}
          error={errors.password}
          isHidden={isPasswordHidden}
          onToggleHidden={() => setIsPasswordHidden((isHidden) => !isHidden)}
          onTap={() => clearErrors("email", "password")}
          onChange={(text) => {
            // The name error is left alone here, as it is when the e-mail changes.
            setPassword(text);
            clearErrors("email", "password");
          }}
        />
        <SignInTextField
          label="Date of Birth"
          value={dob}
          error={errors.dob}
          onTap={(event) => void pickDate(event)}
          onChange={(text) => {
            // A change of the date clears all errors, just as opening the picker does.
            setDob(text);
            setErrors({});
          }}
        />
        <Box sx={{ mt: 4 }}>
          <GradientButton
            direction="horizontal"
            height={50}
            textColor={AppColors.pale}
            onClick={createAccount}
          >
            Create Account
          </GradientButton>
        </Box>
        <TermsNotice />
      </Box>
    </PageFrame>
  );
}
