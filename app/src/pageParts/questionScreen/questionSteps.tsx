import type { ReactNode } from "react";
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

export const QUESTION_STEPS: readonly [
  QuestionStep,
  QuestionStep,
  QuestionStep,
  QuestionStep,
  QuestionStep,
] = [
  {
    question_number: "1",
    background: "assets/images/background.png",
    next: (gameId) => <QuestionTwoScreen gameId={gameId} />,
  },
  {
    question_number: "2",
    background: "assets/images/backgroundtwo.png",
    next: (gameId) => <QuestionThreeScreen gameId={gameId} />,
  },
  {
    question_number: "3",
    background: "assets/images/backgroundthree.png",
    next: (gameId) => <QuestionFourScreen gameId={gameId} />,
  },
  {
    question_number: "4",
    background: "assets/images/background.png",
    next: (gameId) => <QuestionFiveScreen gameId={gameId} />,
  },
  {
    question_number: "5",
    background: "assets/images/backgroundtwo.png",
    next: (gameId) => <GameOverScreen gameId={gameId} />,
  },
];
