/*
 * Binds the shared question page to the entry at index 2, counting from zero, and to the standard
 * road for the given game.
 */
import { QuestionScreen } from "../pageParts/questionScreen/QuestionScreen";
import { QUESTION_STEPS } from "../pageParts/questionScreen/questionSteps";
import { STANDARD_QUESTION_ROAD } from "../pageParts/questionScreen/standardQuestionRoad";

/** Question 3 of a standard game. */
export function QuestionThreeScreen({ gameId }: { gameId: string }) {
  return <QuestionScreen gameId={gameId} step={QUESTION_STEPS[2]} road={STANDARD_QUESTION_ROAD} />;
}
