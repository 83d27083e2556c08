import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";

export interface ButtonProps {
  onClick?: () => void;
  children: ReactNode;
  height?: number;
  /** Looks disabled while the work of an earlier tap runs; taps still reach `onClick`. */
  isDimmed?: boolean;
}

/** How see-through a button is while it looks disabled. */
export const DIMMED_OPACITY = 0.5;

/** The shape that the app's four button looks share: full width, corner radius 12, centred text. */
export function BoxButton({
  onClick,
  children,
  height,
  isDimmed = false,
  isDisabled,
  look,
}: ButtonProps & { isDisabled?: boolean; look: CSSProperties }) {
  return (
    <ButtonBase
      onClick={onClick}
      disabled={isDisabled}
      aria-disabled={isDimmed || undefined}
      sx={{
        width: "100%",
        height,
        minHeight: 40,
        px: 2,
        borderRadius: "12px",
        fontFamily: "inherit",
        fontSize: 16,
        ...look,
        opacity: isDimmed ? DIMMED_OPACITY : undefined,
      }}
    >
      {children}
    </ButtonBase>
  );
}
