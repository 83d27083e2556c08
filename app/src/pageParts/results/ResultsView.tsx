/*
 * Turns `result` replies into the state of a results page and draws that state. `applyResult`
 * builds each new state from the previous one and a reply, without changing either, so it can run
 * inside a React state updater. `ResultsView` holds no state of its own: its caller passes in the
 * current `ShownResult` and handles "Play Again". The cards share one frame and one score line, so
 * the player and the opponents differ only in what is put inside.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type {
  Result_response,
  Message as OpponentResult,
} from "@zentrivo/contract/model/Result_response";
import { AppColors } from "../../ui/AppColors";
import { NetworkImage } from "../../ui/NetworkImage";
import { PlayButton } from "../../ui/PlayButton";

/** What a results page shows of the latest `result` reply, and the name "Play Again" passes on. */
export interface ShownResult {
  /**
   * Kept apart from the other fields because `name` can be filled from the saved user before any
   * reply has come; a set name therefore doesn't mean that there is a result to draw.
   */
  hasResult: boolean;
  name?: string;
  image?: string;
  status?: string;
  score?: number;
  opponents: readonly OpponentResult[];
}

export const NO_RESULT: ShownResult = { hasResult: false, opponents: [] };

/** The shown result after a reply: its own values, and its opponents when it lists them. */
export function applyResult(current: ShownResult, reply: Result_response): ShownResult {
  // The player's fields are replaced even when the reply lacks them, so an absent score clears the
  // earlier one. Only an absent `message` keeps the earlier opponents; an empty list replaces
  // them.
  return {
    hasResult: true,
    name: reply.name,
    image: reply.image,
    status: reply.status,
    score: reply.total_score,
    opponents: reply.message ?? current.opponents,
  };
}

/**
 * A results page: the progress indicator until the first result, then the player's own card, the
 * opponents' cards two to a row, and "Play Again".
 */
export function ResultsView(props: {
  shown: ShownResult;
  opponentsShown: 2 | 4;
  onPlayAgain: () => void;
}) {
  const { shown } = props;
  if (!shown.hasResult) {
    return (
      <Box
        sx={{
          height: "100%",
          bgcolor: AppColors.pale,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgress aria-label="Loading results" />
      </Box>
    );
  }

  // The row count follows `opponentsShown`, not the list's length. With 4 shown and 3 opponents,
  // the rows are [0, 1] and [2, undefined]; opponents beyond the shown number are left out.
  const rows: (OpponentResult | undefined)[][] = [];
  for (let i = 0; i < props.opponentsShown; i += 2) {
    rows.push([shown.opponents[i], shown.opponents[i + 1]]);
  }
  return (
    <Box
      sx={{
        height: "100%",
        overflowY: "auto",
        bgcolor: AppColors.pale,
        p: 2,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      <ResultCard aria-label="Your result">
        <Typography component="h1" sx={{ color: AppColors.black, fontSize: 28 }}>
          {`${shown.status ?? ""} !`}
        </Typography>
        <NetworkImage src={shown.image} alt="Your picture" width={50} height={50} radius={25} />
        <ScoreLine label="Your Score : " score={shown.score} />
      </ResultCard>
      {rows.map((opponents, index) => (
        <OpponentRow key={index} opponents={opponents} />
      ))}
      <PlayButton onClick={props.onPlayAgain}>Play Again</PlayButton>
    </Box>
  );
}

/**
 * An undefined slot draws nothing, so a lone opponent is centred in its row, and the minimum
 * height keeps some space for a row with no opponents.
 */
function OpponentRow({ opponents }: { opponents: (OpponentResult | undefined)[] }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-evenly", gap: 2, minHeight: 40 }}>
      {opponents.map(
        (opponent, index) =>
          opponent !== undefined && (
            <ResultCard key={index} aria-label="Opponent's result">
              <Typography sx={{ color: AppColors.black }}>{opponent.name}</Typography>
              <NetworkImage src={opponent.image} alt="" width={30} height={30} radius={15} />
              <Typography sx={{ color: AppColors.black, fontWeight: 700 }}>
                {`${opponent.status ?? ""}!`}
              </Typography>
              <ScoreLine label="Score : " score={opponent.total_score} />
            </ResultCard>
          ),
      )}
    </Box>
  );
}

function ResultCard(props: { "aria-label": string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={props["aria-label"]}
      sx={{
        bgcolor: AppColors.white,
        borderRadius: "12px",
        p: 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * A score of 0 shows as "0/5", since `??` replaces only null or undefined; an absent score shows
 * as "/5". The gap before the number is the label's own trailing space, as JSX drops the line
 * break between them.
 */
function ScoreLine({ label, score }: { label: string; score?: number }) {
  return (
    <Typography sx={{ fontWeight: 700, color: AppColors.black, whiteSpace: "pre" }}>
      {label}
      <Box component="span" sx={{ color: AppColors.score }}>
        {`${score ?? ""}/5`}
      </Box>
    </Typography>
  );
}
