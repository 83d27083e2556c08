import type { ComponentType, ReactNode } from "react";
import {
  GameOverScreen,
  QuestionFiveScreen,
  QuestionFourScreen,
  QuestionThreeScreen,
  QuestionTwoScreen,
} from "../lazyPages";

/** What sets one of the five question pages apart from the others. */
export interface QuestionStep {
  question_number: "1" | "2" | "3" | "4" | "5";
  background: string;
  /** The page pushed once the backend has taken the answer. */
  next: (gameId: string) => ReactNode;
}

type FiveSteps = readonly [QuestionStep, QuestionStep, QuestionStep, QuestionStep, QuestionStep];
type NextPage = ComponentType<{ gameId: string }>;

const BACKGROUNDS = [
  "assets/images/background.png",
  "assets/images/backgroundtwo.png",
  "assets/images/backgroundthree.png",
  "assets/images/background.png",
  "assets/images/backgroundtwo.png",
] as const;

/** The five steps of a question road, given the page that follows each question. */
export function questionStepsOf(
  nextPages: readonly [NextPage, NextPage, NextPage, NextPage, NextPage],
): FiveSteps {
  return nextPages.map((Next, index) => ({
    question_number: String(index + 1) as QuestionStep["question_number"],
    background: BACKGROUNDS[index],
    next: (gameId: string) => <Next gameId={gameId} />,
  })) as unknown as FiveSteps;
}

export const QUESTION_STEPS = questionStepsOf([
  QuestionTwoScreen,
  QuestionThreeScreen,
  QuestionFourScreen,
  QuestionFiveScreen,
  GameOverScreen,
]);
