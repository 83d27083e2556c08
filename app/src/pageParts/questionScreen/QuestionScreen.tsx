import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useRef, useState } from "react";
import { readUserId } from "../../platform/savedUser";
import { useBackGuard } from "../../toolkit/backGuard";
import { pageRoute, useIsRouteLive, useNavigator } from "../../toolkit/Navigator";
import { useOneShotTimer } from "../../toolkit/timers";
import { useBuildFuture } from "../../toolkit/useBuildFuture";
import { useRebuild } from "../../toolkit/useRebuild";
import { AppColors } from "../../ui/AppColors";
import {
  answerFieldsOf,
  SUBMIT_AFTER_MS,
  timeLeftMicros,
  type OptionLetter,
} from "./answerArithmetic";
import { QuestionContent } from "./QuestionContent";
import type { QuestionRoad, ShownQuestion } from "./questionRoad";
import type { QuestionStep } from "./questionSteps";

/** What the page's state keeps of the latest question reply and of the store. */
interface Kept {
  userId?: string;
  correctAnswer?: string;
}

/**
 * One question of a game: the opponents, a 6-second countdown, the question and its four options.
 * The answer goes out once, 5 seconds after opening, chosen or not; when the backend takes it, the
 * step's next page is pushed on top. System back is refused. The road says which actions carry
 * the question and the answer, for a standard game or a custom one.
 */
export function QuestionScreen({
  gameId,
  step,
  road,
}: {
  gameId: string;
  step: QuestionStep;
  road: QuestionRoad;
}) {
  const navigator = useNavigator();
  const [build, rebuild] = useRebuild();
  const [openedAt] = useState(() => performance.now());
  const [chosen, setChosen] = useState<OptionLetter>();
  const answerTime = useRef<number>(undefined);
  const kept = useRef<Kept>({});
  const isRouteLive = useIsRouteLive();

  useBackGuard(() => false);

  const question = useBuildFuture(
    () => getApiData(road, gameId, step.question_number, kept.current),
    build,
  );

  useOneShotTimer(SUBMIT_AFTER_MS, () => {
    const fields = answerFieldsOf(chosen, answerTime.current, kept.current.correctAnswer);
    upload_answer(road, gameId, kept.current.userId, step.question_number, fields)
      .then((isTaken) => {
        if (isTaken && isRouteLive()) void navigator.push(pageRoute(step.next(gameId)));
      })
      .catch((error: unknown) => console.debug("answer failed", error));
  });

  const choose = (letter: OptionLetter) => {
    answerTime.current = road.answerTimeOf(timeLeftMicros(performance.now() - openedAt));
    setChosen(letter);
    rebuild();
  };

  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: AppColors.pale }}>
      {question.data === undefined ? (
        <Box
          sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <CircularProgress aria-label="Loading question" />
        </Box>
      ) : (
        <QuestionContent
          shown={question.data}
          opponentsShown={road.opponentsShown}
          background={step.background}
          openedAt={openedAt}
          chosen={chosen}
          onChoose={choose}
        />
      )}
    </Box>
  );
}

/** The question request of one build; a reply without the question and its options fails it. */
async function getApiData(
  road: QuestionRoad,
  gameId: string,
  questionNumber: string,
  kept: Kept,
): Promise<ShownQuestion | undefined> {
  kept.userId = await readUserId();
  const loaded = await road.loadQuestion(gameId, questionNumber, kept.userId);
  if (loaded === undefined) return undefined;
  kept.correctAnswer = loaded.correctAnswer;
  return loaded.shown;
}

/** Sends the answer; true when the backend took it. */
async function upload_answer(
  road: QuestionRoad,
  gameId: string,
  userId: string | undefined,
  questionNumber: string,
  fields: ReturnType<typeof answerFieldsOf>,
): Promise<boolean> {
  // The store is read before the first question request goes out; an answer due before that
  // read finished reads it itself.
  const user = userId ?? (await readUserId());
  return road.submitAnswer({
    game_id: gameId,
    user_id: user,
    question_number: questionNumber,
    answer: fields.answer,
    time: fields.time,
    option: fields.option,
  });
}
