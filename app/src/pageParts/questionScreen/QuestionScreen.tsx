import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useRef, useState } from "react";
import { callAction } from "../../backend/BackendServices";
import type { Question_List_response } from "../../model/Question_List_response";
import { readUserId } from "../../platform/savedUser";
import { useBackGuard } from "../../toolkit/backGuard";
import { pageRoute, useIsRouteLive, useNavigator } from "../../toolkit/Navigator";
import { useOneShotTimer } from "../../toolkit/timers";
import { useBuildFuture } from "../../toolkit/useBuildFuture";
import { useRebuild } from "../../toolkit/useRebuild";
import { AppColors } from "../../ui/AppColors";
import {
  answerFieldsOf,
  answerTimeOf,
  SUBMIT_AFTER_MS,
  timeLeftMicros,
  type OptionLetter,
} from "./answerArithmetic";
import { QuestionContent } from "./QuestionContent";
import type { QuestionStep } from "./questionSteps";

/** What the page's state keeps of the latest question reply and of the store. */
interface Kept {
  userId?: string;
  correctAnswer?: string;
}

/**
 * One question of a standard game: the opponents, a 6-second countdown, the question and its four
 * options. The answer goes out once, 5 seconds after opening, chosen or not; when the backend takes
 * it, the step's next page is pushed on top. System back is refused.
 */
export function QuestionScreen({ gameId, step }: { gameId: string; step: QuestionStep }) {
  const navigator = useNavigator();
  const [build, rebuild] = useRebuild();
  const [openedAt] = useState(() => performance.now());
  const [chosen, setChosen] = useState<OptionLetter>();
  const answerTime = useRef<number>(undefined);
  const kept = useRef<Kept>({});
  const isRouteLive = useIsRouteLive();

  useBackGuard(() => false);

  const question = useBuildFuture(
    () => getApiData(gameId, step.question_number, kept.current),
    build,
  );

  useOneShotTimer(SUBMIT_AFTER_MS, () => {
    const fields = answerFieldsOf(chosen, answerTime.current, kept.current.correctAnswer);
    upload_answer(gameId, kept.current.userId, step.question_number, fields)
      .then((isTaken) => {
        if (isTaken && isRouteLive()) void navigator.push(pageRoute(step.next(gameId)));
      })
      .catch((error: unknown) => console.debug("submit failed", error));
  });

  const choose = (letter: OptionLetter) => {
    answerTime.current = answerTimeOf(timeLeftMicros(performance.now() - openedAt));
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
          reply={question.data}
          background={step.background}
          openedAt={openedAt}
          chosen={chosen}
          onChoose={choose}
        />
      )}
    </Box>
  );
}

const toMap = (gameId: string, questionNumber: string, userId: string | undefined) => ({
  game_id: gameId,
  question_number: questionNumber,
  user_id: userId,
});

/** The question request of one build; a reply without the question and its options fails it. */
async function getApiData(
  gameId: string,
  questionNumber: string,
  kept: Kept,
): Promise<Question_List_response | undefined> {
  kept.userId = await readUserId();
  const reply = await callAction("question_list", toMap(gameId, questionNumber, kept.userId));
  if (reply === undefined) return undefined;
  if (reply.response?.options === undefined) throw new Error("The reply holds no question");
  kept.correctAnswer = reply.response.options.correct_answer;
  return reply;
}

/** Sends the answer; true when the backend took it. */
async function upload_answer(
  gameId: string,
  userId: string | undefined,
  questionNumber: string,
  fields: ReturnType<typeof answerFieldsOf>,
): Promise<boolean> {
  // The store is read before the first question request goes out; an answer due before that
  // read finished reads it itself.
  const user = userId ?? (await readUserId());
  const body = {
    game_id: gameId,
    user_id: user,
    question_number: questionNumber,
    answer: fields.answer,
    time: fields.time,
    option: fields.option,
  };
  const reply = await callAction("submit", body);
  return reply?.success === "true";
}
