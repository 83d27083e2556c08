import type { AnswerFields } from "./answerArithmetic";

/** What a question page shows of its latest question reply. */
export interface ShownQuestion {
  question?: string;
  options: { a?: string; b?: string; c?: string; d?: string };
  opponents: readonly { name?: string; image?: string; score?: string }[];
}

/** The form of an answer, in the order that both answer actions send it. */
export type AnswerForm = {
  game_id: string;
  user_id: string | undefined;
  question_number: string;
} & { [K in keyof AnswerFields]: AnswerFields[K] };

/**
 * The backend road of one kind of game through the five question pages: its question and answer
 * actions, how many opponents the score row shows, and the scale of its answer times.
 */
export interface QuestionRoad {
  opponentsShown: number;
  /** The answer time of a tap, from the microseconds left on the countdown. */
  answerTimeOf(microsLeft: number): number;
  /**
   * The question of one build with its right letter (absent until the player's answer is in):
   * none for a reply that its status rule refuses; a reply without the question fails.
   */
  loadQuestion(
    gameId: string,
    questionNumber: string,
    userId: string | undefined,
  ): Promise<{ shown: ShownQuestion; correctAnswer?: string } | undefined>;
  /** Sends the answer; true when the backend took it. */
  submitAnswer(form: AnswerForm): Promise<boolean>;
}
