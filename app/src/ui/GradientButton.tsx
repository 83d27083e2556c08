import { BoxButton, type ButtonProps } from "./BoxButton";
import { AppColors } from "./AppColors";

const GRADIENTS = {
  vertical: AppColors.orangeTopToBottom,
  horizontal: AppColors.orangeLeftToRight,
} as const;

/** A button filled with the app's orange gradient, top to bottom or left to right. */
export function GradientButton({
  direction,
  textColor = AppColors.white,
  ...props
}: ButtonProps & { direction: "vertical" | "horizontal"; textColor?: string }) {
  return <BoxButton {...props} look={{ background: GRADIENTS[direction], color: textColor }} />;
}
