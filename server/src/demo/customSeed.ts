import type { Kysely } from "kysely";
import { inviteToCustomGame, noticeReadyGame } from "../custom/customNotices";
import {
  insertCustomGame,
  insertCustomQuestion,
  type CustomQuestion,
} from "../db/customGameRepository";
import type { Database } from "../db/Database";
import type { DemoPeople } from "./socialSeed";

export const demoCustomGame = {
  name: "Friday Night Quiz",
  play_date: "2025-03-07",
  play_time: "20:30",
  /** A drawn picture of the assets folder. */
  picture: "custom-game-1.png",
};

export const demoCustomQuestions: readonly CustomQuestion[] = [
  {
    question: "Which planet is known as the Red Planet?",
    option_a: "Mars",
    option_b: "Venus",
    option_c: "Jupiter",
    option_d: "Mercury",
    correct_option: "a",
  },
  {
    question: "How many sides does a hexagon have?",
    option_a: "Five",
    option_b: "Six",
    option_c: "Seven",
    option_d: "Eight",
    correct_option: "b",
  },
  {
    question: "Which gas do plants take in from the air?",
    option_a: "Oxygen",
    option_b: "Nitrogen",
    option_c: "Carbon dioxide",
    option_d: "Helium",
    correct_option: "c",
  },
  {
    question: "What is the largest ocean on Earth?",
    option_a: "Atlantic",
    option_b: "Indian",
    option_c: "Arctic",
    option_d: "Pacific",
    correct_option: "d",
  },
  {
    question: "Which metal is liquid at room temperature?",
    option_a: "Mercury",
    option_b: "Iron",
    option_c: "Copper",
    option_d: "Silver",
    correct_option: "a",
  },
];

/**
 * The demo player's custom game, ready with its five questions, with Ada and Ben invited: each of
 * the three has an unread notification of it, so that all three can join it from the
 * notifications tab. Nobody has joined yet.
 */
export async function seedDemoCustomGame(
  db: Kysely<Database>,
  people: DemoPeople,
  picture: (name: string) => Promise<string>,
): Promise<void> {
  const { picture: pictureName, ...details } = demoCustomGame;
  const image = await picture(pictureName);
  await db.transaction().execute(async (trx) => {
    const now = new Date().toISOString();
    const gameId = await insertCustomGame(trx, people.demo, { ...details, image }, now);
    for (const [index, question] of demoCustomQuestions.entries()) {
      await insertCustomQuestion(trx, gameId, index + 1, question);
    }
    await noticeReadyGame(trx, { gameId, creatorId: people.demo, name: details.name }, now);
    for (const friend of [people.ada, people.ben]) {
      await inviteToCustomGame(trx, { gameId, userId: friend, inviterId: people.demo }, now);
    }
  });
}
