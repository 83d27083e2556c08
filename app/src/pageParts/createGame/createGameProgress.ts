import type { CreateGameResponse, QuestionList } from "@zentrivo/contract/model/CreateGameResponse";

export const GAME_CREATED = "game created";
export const QUESTIONS_PER_GAME = 5;

/** What the create-game page has of the game that the backend holds. */
export interface CreateGameProgress {
  /** Empty until the backend has created the game. */
  gameId: string;
  /** The number of the next question to send. */
  questionNumber: number;
  questions: readonly QuestionList[];
}

export const NEW_GAME: CreateGameProgress = { gameId: "", questionNumber: 1, questions: [] };

export const QUESTION_SUBMITTED = "Question submitted";
export const QUESTIONS_UPLOAD_DONE = "Questions Upload Done !";

/**
 * The progress after an accepted `custom_game` reply, the toasts it brings, and the backend's
 * reason when it refused the question. Only a reply that
 * took the question ("game created", with the game's questions) moves the counter; a refusal
 * keeps the number, so the player sends the same question again. A reply without a game id or
 * without a question list keeps the ones the page has.
 */
export function progressAfterReply(
  progress: CreateGameProgress,
  reply: CreateGameResponse,
): { progress: CreateGameProgress; toasts: string[]; refusal?: string } {
  const gameId = reply.game_id ? reply.game_id : progress.gameId;
  const questions = reply.question_list ?? progress.questions;
  const isTaken = reply.message === GAME_CREATED && reply.question_list !== undefined;
  if (!isTaken) {
    // A refused question says why, so that the player can mend it and send it again.
    const refusal = reply.success === "false" && reply.message ? reply.message : undefined;
    return { progress: { ...progress, gameId, questions }, toasts: [], refusal };
  }
  const questionNumber = progress.questionNumber + 1;
  const toasts = [QUESTION_SUBMITTED];
  if (questionNumber === QUESTIONS_PER_GAME + 1) toasts.push(QUESTIONS_UPLOAD_DONE);
  return { progress: { gameId, questionNumber, questions }, toasts };
}

/** "Create Game" is offered once the backend lists exactly the game's five questions. */
export function isGameComplete(progress: CreateGameProgress): boolean {
  return progress.questions.length === QUESTIONS_PER_GAME;
}
