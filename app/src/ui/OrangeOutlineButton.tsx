import { BoxButton, type ButtonProps } from "./BoxButton";

const ORANGE = "#FB803B";

/** The look of the orange outline, for a label that is not a button of its own. */
export const ORANGE_OUTLINE_LOOK = {
  background: "transparent",
  border: `1px solid ${ORANGE}`,
  color: ORANGE,
} as const;

/** A transparent button with an orange outline and orange text. */
export function OrangeOutlineButton(props: ButtonProps) {
  return <BoxButton {...props} look={ORANGE_OUTLINE_LOOK} />;
}
