import Typography from "@mui/material/Typography";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppColors } from "./AppColors";

/** The title at the top left of a page, in the theme's page-title type; white unless told. */
export function PageTitle(props: { children: ReactNode; color?: string; sx?: SxProps<Theme> }) {
  return (
    <Typography
      component="h1"
      variant="pageTitle"
      sx={[
        { color: props.color ?? AppColors.white },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {props.children}
    </Typography>
  );
}
