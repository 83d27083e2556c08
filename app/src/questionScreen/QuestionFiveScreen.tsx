/*
 * Renders the shared question page for the fifth step of the standard road; the index is 4 because
 * arrays count from zero.
 */
import { QuestionScreen } from "../pageParts/questionScreen/QuestionScreen";
import { QUESTION_STEPS } from "../pageParts/questionScreen/questionSteps";
import { STANDARD_QUESTION_ROAD } from "../pageParts/questionScreen/standardQuestionRoad";

/** Question 5 of a standard game. */
export function QuestionFiveScreen({ gameId }: { gameId: string }) {
  return <QuestionScreen gameId={gameId} step={QUESTION_STEPS[4]} road={STANDARD_QUESTION_ROAD} />;
}
