import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../toolkit/Navigator";
import { AppColors } from "../ui/AppColors";

/** A page that shows only its title, for pages that are not built yet. */
export function StandInPage(props: { title: string; hasBackArrow?: boolean }) {
  return (
    <Box sx={{ minHeight: "100%", bgcolor: AppColors.panel, color: "white", p: 2 }}>
      {props.hasBackArrow && <BackArrow />}
      <Typography component="h1" sx={{ fontSize: 30, fontWeight: 800 }}>
        {props.title}
      </Typography>
    </Box>
  );
}

function BackArrow() {
  const navigator = useNavigator();
  return (
    <IconButton aria-label="Back" sx={{ color: "white" }} onClick={() => void navigator.maybePop()}>
      <ArrowBackIcon />
    </IconButton>
  );
}
