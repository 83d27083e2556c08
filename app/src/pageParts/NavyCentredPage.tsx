import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppColors } from "../ui/AppColors";

/** A navy page with its content centred: the splash and the greeting. */
export function NavyCentredPage(props: { padding?: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: AppColors.navy,
        p: props.padding,
      }}
    >
      {props.children}
    </Box>
  );
}
