/*
 * Binds the shared question page to the entry at index 1, counting from zero, and to the standard
 * road for the given game.
 */
import { QuestionScreen } from "../pageParts/questionScreen/QuestionScreen";
import { QUESTION_STEPS } from "../pageParts/questionScreen/questionSteps";
import { STANDARD_QUESTION_ROAD } from "../pageParts/questionScreen/standardQuestionRoad";

/** Question 2 of a standard game. */
export function QuestionTwoScreen({ gameId }: { gameId: string }) {
  return <QuestionScreen gameId={gameId} step={QUESTION_STEPS[1]} road={STANDARD_QUESTION_ROAD} />;
}
