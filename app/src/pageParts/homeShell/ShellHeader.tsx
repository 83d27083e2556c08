/*
 * Draws the bar with a back button at the left edge and a menu button at the right; it keeps no
 * state and passes both taps to its callbacks, and the menu image has an empty alt because the
 * button's label names it.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { assetUrl } from "../../ui/assetUrl";
import { AppColors } from "../../ui/AppColors";

export function ShellHeader(props: { onBack: () => void; onMenu: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        minHeight: 56,
        px: 0.5,
        bgcolor: "transparent",
      }}
    >
      <IconButton aria-label="Back" sx={{ color: AppColors.white }} onClick={props.onBack}>
        <ArrowBackIcon />
      </IconButton>
      <IconButton aria-label="Menu" onClick={props.onMenu}>
        <Box component="img" src={assetUrl("assets/images/menu.png")} alt="" sx={{ width: 24 }} />
      </IconButton>
    </Box>
  );
}
