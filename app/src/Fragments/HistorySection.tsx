import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { HistroryResponse, Responsee } from "@zentrivo/contract/model/HistroryResponse";
import { AppColors } from "../ui/AppColors";
import { EmptyListNotice } from "../ui/EmptyListNotice";
import { NetworkImage } from "../ui/NetworkImage";

const LIGHT_GREY = AppColors.grey300;

/**
 * The history part of the profile page, from the reply to the page's one history request: its
 * progress indicator stays until a reply with status 200 has come.
 */
export function HistorySection(props: {
  record: HistroryResponse | undefined;
  userName: string;
  picture: string;
}) {
  const { record } = props;
  if (record === undefined) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
        <CircularProgress aria-label="Loading history" />
      </Box>
    );
  }
  // This test comes before the list is read, so a reply marked "false" shows the notice even if it
  // carries entries. A good reply with an empty or missing list shows neither cards nor the
  // notice.
  if (record.success === "false") return <EmptyListNotice />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, p: 1 }}>
      {(record.response ?? []).map((entry, index) => (
        <HistoryCard key={index} entry={entry} userName={props.userName} picture={props.picture} />
      ))}
    </Box>
  );
}

/**
 * Only the exact type "game" gets the game layout with a status. Any other type, such as "Game",
 * is drawn as a post with its comment and like counts.
 */
function HistoryCard(props: { entry: Responsee; userName: string; picture: string }) {
  const { entry } = props;
  return (
    <Box
      component="article"
      sx={{
        width: "100%",
        boxSizing: "border-box",
        p: 1.5,
        borderRadius: "10px",
        bgcolor: AppColors.muted,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 1 }}>
        <NetworkImage src={props.picture} alt="" width={50} height={50} radius={12} />
        <Box>
          <Typography sx={{ color: AppColors.white, fontWeight: 700 }}>{props.userName}</Typography>
          <Typography sx={{ color: LIGHT_GREY, fontSize: 13 }}>{entry.time}</Typography>
        </Box>
      </Box>
      {entry.type === "game" ? (
        <>
          <LabelledValue label="GAME NAME : " value={entry.title} />
          <LabelledValue label="STATUS : " value={entry.status} />
        </>
      ) : (
        <>
          <Typography sx={{ color: LIGHT_GREY }}>{entry.title}</Typography>
          <LabelledValue label="COMMENT: " value={entry.comment} />
          <LabelledValue label="LIKES : " value={entry.like} />
        </>
      )}
    </Box>
  );
}

/**
 * The label keeps its trailing space through "pre"; otherwise the browser could collapse it. A
 * missing value leaves the label standing alone.
 */
function LabelledValue(props: { label: string; value?: string }) {
  return (
    <Typography>
      <Box component="span" sx={{ color: AppColors.white, whiteSpace: "pre" }}>
        {props.label}
      </Box>
      <Box component="span" sx={{ color: LIGHT_GREY }}>
        {props.value}
      </Box>
    </Typography>
  );
}
