import TextField from "@mui/material/TextField";
import type { MouseEvent, ReactNode } from "react";
import { AppColors } from "../../ui/AppColors";

const DARK_FIELD = {
  "& .MuiInputBase-input": { color: AppColors.white },
  "& .MuiInputLabel-root": { color: AppColors.grey },
  "& .MuiInputLabel-root.Mui-focused": { color: AppColors.white },
  "& .MuiInputLabel-root.Mui-error": { color: AppColors.red },
  "& .MuiInput-underline:before": { borderBottomColor: AppColors.grey },
  "& .MuiInput-underline:hover:not(.Mui-disabled):before": { borderBottomColor: AppColors.white },
  "& .MuiInput-underline:after": { borderBottomColor: AppColors.white },
  "& .MuiInputBase-input::placeholder": { color: AppColors.grey, opacity: 1 },
} as const;

/** A single-line field of the sign-in pages: its label is also its hint and accessible name. */
export function SignInTextField(props: {
  label: string;
  value: string;
  error?: string;
  inputMode?: "email" | "text";
  isHidden?: boolean;
  onTap?: (event: MouseEvent<HTMLInputElement>) => void;
  onChange: (text: string) => void;
  endAdornment?: ReactNode;
}) {
  return (
    <TextField
      variant="standard"
      fullWidth
      margin="normal"
      label={props.label}
      placeholder={props.label}
      value={props.value}
      error={props.error !== undefined}
      helperText={props.error}
      // A plain text input: an e-mail input would trim the text before the tests see it.
      type={props.isHidden ? "password" : "text"}
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{
        htmlInput: {
          inputMode: props.inputMode ?? "text",
          autoCapitalize: "none",
          autoCorrect: "off",
          spellCheck: false,
          // On the input alone, so that a tap on the eye button is not a tap on the field.
          onClick: props.onTap,
        },
        input: { endAdornment: props.endAdornment },
      }}
      sx={DARK_FIELD}
    />
  );
}
