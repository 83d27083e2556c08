import { BoxButton, type ButtonProps } from "./BoxButton";
import { AppColors } from "./AppColors";

const GRADIENTS = {
  vertical: "linear-gradient(to bottom, #FE9A4D, #FB803B, #F75C20)",
  horizontal: "linear-gradient(to right, #FFA455, #F65A20, #F44913)",
} as const;

/** A button filled with the app's orange gradient, top to bottom or left to right. */
export function GradientButton({
  direction,
  textColor = AppColors.white,
  ...props
}: ButtonProps & { direction: "vertical" | "horizontal"; textColor?: string }) {
  return <BoxButton {...props} look={{ background: GRADIENTS[direction], color: textColor }} />;
}
