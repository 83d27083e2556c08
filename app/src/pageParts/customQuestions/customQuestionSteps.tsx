import { questionStepsOf } from "../questionScreen/questionSteps";
import {
  CustomQuestFiveScreen,
  CustomQuestFourScreen,
  CustomQuestThreeScreen,
  CustomQuestTwoScreen,
  CustomResultScreen,
} from "../lazyPages";

/** The five custom question pages: their numbers, backgrounds and the page after each. */
export const CUSTOM_QUESTION_STEPS = questionStepsOf([
  CustomQuestTwoScreen,
  CustomQuestThreeScreen,
  CustomQuestFourScreen,
  CustomQuestFiveScreen,
  CustomResultScreen,
]);
