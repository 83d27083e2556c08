/*
 * Shows a title on a panel that fills at least the height of its parent, with a back arrow above
 * it when the caller asks for one. The arrow is a component of its own, so the navigator hook runs
 * only on pages that have the arrow.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useNavigator } from "../toolkit/Navigator";
import { AppColors } from "../ui/AppColors";
import { PageTitle } from "../ui/PageTitle";

/** A page that shows only its title, for pages that are not built yet. */
export function StandInPage(props: { title: string; hasBackArrow?: boolean }) {
  return (
    <Box sx={{ minHeight: "100%", bgcolor: AppColors.panel, color: AppColors.white, p: 2 }}>
      {props.hasBackArrow && <BackArrow />}
      <PageTitle>{props.title}</PageTitle>
    </Box>
  );
}

/**
 * The button holds just an icon, so `aria-label` gives it its name. `void` drops the result of
 * `maybePop`, as the click handler does nothing with it.
 */
function BackArrow() {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="Back"
      sx={{ color: AppColors.white }}
      onClick={() => void navigator.maybePop()}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
