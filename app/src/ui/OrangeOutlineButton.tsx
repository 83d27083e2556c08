import { BoxButton, type ButtonProps } from "./BoxButton";

const ORANGE = "#FB803B";

/** A transparent button with an orange outline and orange text. */
export function OrangeOutlineButton(props: ButtonProps) {
  return (
    <BoxButton
      {...props}
      look={{ background: "transparent", border: `1px solid ${ORANGE}`, color: ORANGE }}
    />
  );
}
