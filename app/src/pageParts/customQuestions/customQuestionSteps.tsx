import type { QuestionStep } from "../questionScreen/questionSteps";
import {
  CustomQuestFiveScreen,
  CustomQuestFourScreen,
  CustomQuestThreeScreen,
  CustomQuestTwoScreen,
  CustomResultScreen,
} from "../lazyPages";

/** The five custom question pages: their numbers, backgrounds and the page after each. */
export const CUSTOM_QUESTION_STEPS: readonly [
  QuestionStep,
  QuestionStep,
  QuestionStep,
  QuestionStep,
  QuestionStep,
] = [
  {
    question_number: "1",
    background: "assets/images/background.png",
    next: (gameId) => <CustomQuestTwoScreen gameId={gameId} />,
  },
  {
    question_number: "2",
    background: "assets/images/backgroundtwo.png",
    next: (gameId) => <CustomQuestThreeScreen gameId={gameId} />,
  },
  {
    question_number: "3",
    background: "assets/images/backgroundthree.png",
    next: (gameId) => <CustomQuestFourScreen gameId={gameId} />,
  },
  {
    question_number: "4",
    background: "assets/images/background.png",
    next: (gameId) => <CustomQuestFiveScreen gameId={gameId} />,
  },
  {
    question_number: "5",
    background: "assets/images/backgroundtwo.png",
    next: (gameId) => <CustomResultScreen gameId={gameId} />,
  },
];
