import { AppColors } from "./AppColors";
import { BoxButton, type ButtonProps } from "./BoxButton";

const DISABLED_GREY = "#BDBDBD";

/** The button that starts a game: in the score colour, or grey and inert while not enabled. */
export function PlayButton({ isEnabled = true, ...props }: ButtonProps & { isEnabled?: boolean }) {
  return (
    <BoxButton
      {...props}
      isDisabled={!isEnabled}
      look={{ background: isEnabled ? AppColors.score : DISABLED_GREY, color: AppColors.white }}
    />
  );
}
