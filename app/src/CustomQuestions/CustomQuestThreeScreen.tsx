/*
 * Binds the shared `QuestionScreen` to entry 2 of the zero-based custom steps and to the custom
 * road; the game id passes through unchanged.
 */
import { QuestionScreen } from "../pageParts/questionScreen/QuestionScreen";
import { CUSTOM_QUESTION_ROAD } from "../pageParts/customQuestions/customQuestionRoad";
import { CUSTOM_QUESTION_STEPS } from "../pageParts/customQuestions/customQuestionSteps";

/** Question 3 of a custom game. */
export function CustomQuestThreeScreen({ gameId }: { gameId: string }) {
  return (
    <QuestionScreen gameId={gameId} step={CUSTOM_QUESTION_STEPS[2]} road={CUSTOM_QUESTION_ROAD} />
  );
}
