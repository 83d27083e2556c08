import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";

export interface ButtonProps {
  onClick?: () => void;
  children: ReactNode;
  height?: number;
}

/** The shape that the app's four button looks share: full width, corner radius 12, centred text. */
export function BoxButton({
  onClick,
  children,
  height,
  isDisabled,
  look,
}: ButtonProps & { isDisabled?: boolean; look: CSSProperties }) {
  return (
    <ButtonBase
      onClick={onClick}
      disabled={isDisabled}
      sx={{
        width: "100%",
        height,
        minHeight: 40,
        px: 2,
        borderRadius: "12px",
        fontFamily: "inherit",
        fontSize: 16,
        ...look,
      }}
    >
      {children}
    </ButtonBase>
  );
}
