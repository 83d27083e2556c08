import { AppColors } from "./AppColors";
import { BoxButton, type ButtonProps } from "./BoxButton";

/** A button in the accent colour. */
export function AccentButton(props: ButtonProps) {
  return <BoxButton {...props} look={{ background: AppColors.accent, color: AppColors.white }} />;
}
