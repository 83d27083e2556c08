import TextField from "@mui/material/TextField";
import { AppColors } from "../../ui/AppColors";

const UNDERLINED = {
  "& .MuiInputBase-input": { color: AppColors.white },
  "& .MuiInputLabel-root": { color: AppColors.grey },
  "& .MuiInputLabel-root.Mui-focused": { color: AppColors.white },
  "& .MuiInputLabel-root.Mui-error": { color: AppColors.red },
  "& .MuiInput-underline:before": { borderBottomColor: AppColors.white },
  "& .MuiInput-underline:after": { borderBottomColor: AppColors.white },
  "& .MuiInputBase-input::placeholder": { color: AppColors.grey, opacity: 1 },
} as const;

const OUTLINED = {
  "& .MuiInputBase-input": { color: AppColors.white },
  "& .MuiInputLabel-root": { color: AppColors.grey },
  "& .MuiInputLabel-root.Mui-focused": { color: AppColors.white },
  "& .MuiInputLabel-root.Mui-error": { color: AppColors.red },
  "& .MuiOutlinedInput-notchedOutline": { borderColor: AppColors.grey },
} as const;

/**
 * One input of the create-game page, its label also its accessible name, its error text below
 * it. A picked input is not typed in: a tap on it opens its picker.
 */
export function CreateGameField(props: {
  label: string;
  hint?: string;
  look: "underlined" | "outlined";
  value: string;
  error?: string;
  onChange?: (text: string) => void;
  onPick?: () => void;
}) {
  const isUnderlined = props.look === "underlined";
  return (
    <TextField
      variant={isUnderlined ? "standard" : "outlined"}
      fullWidth
      margin="normal"
      label={props.label}
      placeholder={props.hint}
      value={props.value}
      error={props.error !== undefined}
      helperText={props.error}
      onChange={(event) => props.onChange?.(event.target.value)}
      slotProps={{
        htmlInput: {
          readOnly: props.onPick !== undefined,
          onClick: (event: { currentTarget: HTMLInputElement }) => {
            if (props.onPick === undefined) return;
            // Keeps the keyboard down: the text comes from the picker.
            event.currentTarget.blur();
            props.onPick();
          },
        },
      }}
      sx={isUnderlined ? UNDERLINED : OUTLINED}
    />
  );
}
