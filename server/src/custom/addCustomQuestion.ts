import {
  findCustomGame,
  insertCustomGame,
  insertCustomQuestion,
  updateCustomGameDetails,
} from "../db/customGameRepository";
import type { Db } from "../db/Database";
import { isUniqueViolation } from "../db/isUniqueViolation";
import type { CustomQuestionInput } from "../forms/customGameFields";
import { QUESTIONS_PER_GAME } from "../game/rules";
import { HttpError } from "../http/HttpError";
import { noticeReadyGame } from "./customNotices";

export interface QuestionToAdd {
  userId: number;
  /** Null for the first question, which makes the game. */
  gameId: number | null;
  /** The number that the page gave it; the game numbers its questions itself. */
  sentNumber: number;
  input: CustomQuestionInput;
  /** A newly stored picture for the game, or null to keep the one it has. */
  image: string | null;
}

export type AddedQuestion =
  | { gameId: number; isAdded: true; replacedImage: string | null }
  | { gameId: number | null; isAdded: false; refusal: string };

const numberTaken = (n: number) => `Question ${n} is already in the game`;

/**
 * Adds a question to the creator's game, or makes the game with its first question, in one
 * transaction: the question goes in under the next number of the game's own count, and the
 * game's details take the latest values. A sixth question, or one sent again under a number that
 * the game has (a second tap on the same question), changes nothing. The fifth question makes the
 * game ready, and its creator is told, so that the creator can join it too.
 */
export async function addCustomQuestion(
  db: Db,
  toAdd: QuestionToAdd,
  now: string,
): Promise<AddedQuestion> {
  const { input, userId } = toAdd;
  const details = {
    name: input.name,
    play_date: input.date,
    play_time: input.time,
  };
  const question = {
    question: input.question,
    option_a: input.options[0],
    option_b: input.options[1],
    option_c: input.options[2],
    option_d: input.options[3],
    correct_option: input.answer,
  };
  try {
    return await db.transaction().execute(async (trx): Promise<AddedQuestion> => {
      if (toAdd.gameId === null) {
        const gameId = await insertCustomGame(trx, userId, { ...details, image: toAdd.image }, now);
        await insertCustomQuestion(trx, gameId, 1, question);
        return { gameId, isAdded: true, replacedImage: null };
      }
      const game = await findCustomGame(trx, toAdd.gameId);
      if (!game) throw new HttpError(404, "Unknown game");
      if (game.creator_id !== userId) throw new HttpError(403, "This game is not yours");
      const count = game.question_count;
      const refused = (refusal: string) => ({
        gameId: game.game_id,
        isAdded: false as const,
        refusal,
      });
      if (count >= QUESTIONS_PER_GAME) {
        return refused(`The game has its ${QUESTIONS_PER_GAME} questions already`);
      }
      if (toAdd.sentNumber <= count) return refused(numberTaken(toAdd.sentNumber));
      await insertCustomQuestion(trx, game.game_id, count + 1, question);
      await updateCustomGameDetails(trx, game.game_id, {
        ...details,
        image: toAdd.image ?? game.image,
      });
      if (count + 1 === QUESTIONS_PER_GAME) {
        await noticeReadyGame(
          trx,
          { gameId: game.game_id, creatorId: userId, name: input.name },
          now,
        );
      }
      const replacedImage = toAdd.image !== null ? game.image : null;
      return { gameId: game.game_id, isAdded: true, replacedImage };
    });
  } catch (error) {
    // Another request added the same number at the same moment.
    if (isUniqueViolation(error) && toAdd.gameId !== null) {
      return { gameId: toAdd.gameId, isAdded: false, refusal: numberTaken(toAdd.sentNumber) };
    }
    throw error;
  }
}
