import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { AppColors } from "../../ui/AppColors";

/** The white back arrow at the top left of the sign-in pages; each page says where it leads. */
export function BackArrow({ onClick }: { onClick: () => void }) {
  return (
    <IconButton
      aria-label="Back"
      onClick={onClick}
      sx={{ color: AppColors.white, alignSelf: "flex-start" }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
