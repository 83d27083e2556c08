import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** The part of a page below its header that scrolls: a column taking the height left. */
export function ScrollColumn(props: { padding?: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        p: props.padding,
      }}
    >
      {props.children}
    </Box>
  );
}
