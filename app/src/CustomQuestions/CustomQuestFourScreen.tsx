/*
 * Binds the shared `QuestionScreen` to entry 3 of the zero-based custom steps and to the custom
 * road; the game id passes through unchanged.
 */
import { QuestionScreen } from "../pageParts/questionScreen/QuestionScreen";
import { CUSTOM_QUESTION_ROAD } from "../pageParts/customQuestions/customQuestionRoad";
import { CUSTOM_QUESTION_STEPS } from "../pageParts/customQuestions/customQuestionSteps";

/** Question 4 of a custom game. */
export function CustomQuestFourScreen({ gameId }: { gameId: string }) {
  return (
    <QuestionScreen gameId={gameId} step={CUSTOM_QUESTION_STEPS[3]} road={CUSTOM_QUESTION_ROAD} />
  );
}
