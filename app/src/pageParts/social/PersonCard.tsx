import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AppColors } from "../../ui/AppColors";
import { capitalizeFirst } from "../../ui/capitalizeFirst";
import { NetworkImage } from "../../ui/NetworkImage";

/** Keeps a text to its first lines, with an ellipsis where it is cut. */
const LINE_HEIGHT = 1.5;

/**
 * Shows at most `lines` lines of a text, the last one ending in an ellipsis when more follow. The
 * box is never taller than those lines, so that a box stretched by its parent draws no part of
 * the next line.
 */
export const clampLines = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    lineHeight: LINE_HEIGHT,
    maxHeight: `${lines * LINE_HEIGHT}em`,
  }) as const;

/**
 * A white card of a comment or a like: the person's picture and name above the time, and the
 * comment's first four lines when there is one. It does not react to taps.
 */
export function PersonCard(props: { image?: string; name?: string; time?: string; text?: string }) {
  return (
    <Box component="article" sx={{ bgcolor: AppColors.white, borderRadius: "12px", p: 1.5, mb: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <NetworkImage src={props.image} alt="" width={50} height={50} radius={12} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ color: AppColors.black, fontSize: 18, fontWeight: 700 }}>
            {capitalizeFirst(props.name ?? "")}
          </Typography>
          <Typography sx={{ color: AppColors.grey400, fontSize: 12 }}>{props.time}</Typography>
        </Box>
      </Box>
      {props.text !== undefined && (
        <Typography
          sx={{
            color: AppColors.black,
            fontSize: 14,
            mt: 1,
            ...clampLines(4),
            whiteSpace: "pre-wrap",
          }}
        >
          {props.text}
        </Typography>
      )}
    </Box>
  );
}
