/*
 * Adds a show/hide button to the shared sign-in text field. The component is fully controlled:
 * text, error and visibility come in as props, and changes go out through the callbacks.
 */
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import { SignInTextField } from "./SignInTextField";
import { AppColors } from "../../ui/AppColors";

/** The Password field with its eye button: the crossed-out eye while the text is hidden. */
export function PasswordField(props: {
  value: string;
  error?: string;
  /**
   * Drives three things together: the input's type, the button's label and its icon.
   */
  isHidden: boolean;
  onToggleHidden: () => void;
  /**
   * Fires for taps on the input itself; a tap on the eye calls only onToggleHidden.
   */
  onTap: () => void;
  onChange: (text: string) => void;
}) {
  return (
    <SignInTextField
      label="Password"
      value={props.value}
      error={props.error}
      isHidden={props.isHidden}
      onTap={props.onTap}
      onChange={props.onChange}
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label={props.isHidden ? "Show password" : "Hide password"}
            onClick={props.onToggleHidden}
            sx={{ color: AppColors.white }}
          >
            {props.isHidden ? <VisibilityOff /> : <Visibility />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}
