/*
 * Draws one question page from its props: the upper half holds opponents, clock and question over
 * a background picture, the lower half the option buttons. It keeps no answer itself; a tap goes
 * out through onChoose and comes back as chosen, which marks the button. The running clock is left
 * to Countdown, which gets a start time, so this component needs no redraw as the seconds pass.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { Countdown } from "../../toolkit/Countdown";
import { useScreenSize } from "../../toolkit/useScreenSize";
import { AppColors } from "../../ui/AppColors";
import { assetUrl } from "../../ui/assetUrl";
import { NetworkImage } from "../../ui/NetworkImage";
import {
  COUNTDOWN_MS,
  OPTION_LETTERS,
  opponentScoreOf,
  shortNameOf,
  type OptionLetter,
} from "./answerArithmetic";
import type { ShownQuestion } from "./questionRoad";

const CHOSEN_GREEN = AppColors.lightGreen;

/** The two halves of a question page: opponents, countdown and question; the four options. */
export function QuestionContent(props: {
  /**
   * Its opponents list is sliced without a check, so a reply that lacks the list has to arrive
   * here as an empty array.
   */
  shown: ShownQuestion;
  /**
   * An upper limit, not a number to fill: with 4 here and two opponents, slice gives two.
   */
  opponentsShown: number;
  background: string;
  /**
   * The moment the countdown runs from. It has to stay the same across redraws of one page, or the
   * clock would shift.
   */
  openedAt: number;
  chosen?: OptionLetter;
  /**
   * Called on every tap, also for the letter already chosen and after the time is up; the caller
   * decides what still counts.
   */
  onChoose: (letter: OptionLetter) => void;
}) {
  const screen = useScreenSize();
  // Used as a minimum height, so a long text makes its half grow instead of being cut off.
  const half = screen.height / 2;
  const { question, options, opponents } = props.shown;

  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box
        sx={{
          minHeight: half,
          boxSizing: "border-box",
          p: 2,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-around",
          gap: 2,
          backgroundImage: `url("${assetUrl(props.background)}")`,
          backgroundSize: "100% 100%",
        }}
      >
        <Box
          component="ul"
          aria-label="Opponents"
          sx={{ display: "flex", justifyContent: "space-evenly", listStyle: "none", m: 0, p: 0 }}
        >
          {opponents.slice(0, props.opponentsShown).map((opponent, index) => (
            <Box
              component="li"
              key={index}
              sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}
            >
              <Typography sx={{ color: AppColors.white }}>{shortNameOf(opponent.name)}</Typography>
              <NetworkImage src={opponent.image} alt="" width={30} height={30} radius={15} />
              <Typography sx={{ color: AppColors.white }}>
                {opponentScoreOf(opponent.score)}
              </Typography>
            </Box>
          ))}
        </Box>
        <Typography
          role="timer"
          aria-label="Time left"
          sx={{
            color: AppColors.white,
            fontSize: 40,
            fontWeight: 700,
            textAlign: "center",
            fontFamily: "Roboto, Helvetica, Arial, sans-serif",
          }}
        >
          <Countdown seconds={COUNTDOWN_MS / 1000} startedAt={props.openedAt} />
        </Typography>
        <Typography
          component="h1"
          sx={{
            bgcolor: AppColors.white,
            color: AppColors.black,
            textAlign: "center",
            borderRadius: "12px",
            p: 2,
          }}
        >
          {question}
        </Typography>
      </Box>
      <Box
        sx={{
          minHeight: half,
          boxSizing: "border-box",
          p: 2,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-around",
          gap: 2,
        }}
      >
        {OPTION_LETTERS.map((letter) => {
          const isChosen = props.chosen === letter;
          // The label has two blanks after the full stop, and pre-wrap keeps both on screen. An
          // option missing from the reply leaves the letter alone on a button that still takes
          // taps.
          return (
            <ButtonBase
              key={letter}
              aria-pressed={isChosen}
              onClick={() => props.onChoose(letter)}
              sx={{
                width: "100%",
                minHeight: 48,
                p: 1.5,
                borderRadius: "12px",
                bgcolor: isChosen ? CHOSEN_GREEN : AppColors.white,
                color: AppColors.black,
                fontFamily: "inherit",
                fontSize: 16,
                textAlign: "center",
                whiteSpace: "pre-wrap",
              }}
            >
              {`${letter}.  ${options[letter] ?? ""}`}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
