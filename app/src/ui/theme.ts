import { createTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { AppColors } from "./AppColors";

declare module "@mui/material/styles" {
  interface TypographyVariants {
    pageTitle: CSSProperties;
  }
  interface TypographyVariantsOptions {
    pageTitle?: CSSProperties;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    pageTitle: true;
  }
}

const fontFamily = '"Playfair Display", serif';

export const appTheme = createTheme({
  palette: {
    primary: { main: AppColors.blue },
    common: { white: AppColors.white, black: AppColors.black },
  },
  typography: {
    fontFamily,
    /** The title of a page: "Play", "Login", "Sign Up" and the titles of the pages to come. */
    pageTitle: { fontFamily, fontSize: 30, fontWeight: 800, lineHeight: 1.5 },
  },
  // Around the phone-sized column of a wide window.
  components: {
    MuiCssBaseline: { styleOverrides: { body: { backgroundColor: AppColors.black } } },
  },
});
