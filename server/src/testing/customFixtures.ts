import type { OptionLetter } from "../db/Database";
import { type SignedIn, snapshotOf } from "./fixtures";
import { type Choice, optionFor } from "./gameFixtures";
import type { TestApp } from "./testApp";

const rightLetters: readonly OptionLetter[] = ["a", "b", "c", "d", "a"];

/** The right letter of question N of the test custom games, counted from 1. */
const rightLetterOfCustomQuestion = (n: number): OptionLetter => rightLetters[n - 1];

/** The create page's form of question N of a test game, with fields replaced as given. */
export const questionForm = (
  creator: SignedIn,
  n: number,
  fields: Record<string, string> = {},
): Record<string, string> => ({
  user_id: creator.userId,
  game_id: "",
  image: "",
  name: "Friday Night Quiz",
  date: "2025-03-07",
  time: "20:30",
  question: `Custom question ${n}`,
  option_a: "Alpha",
  option_b: "Bravo",
  option_c: "Charlie",
  option_d: "Delta",
  answer: rightLetterOfCustomQuestion(n),
  question_number: String(n),
  ...fields,
});

/** Adds questions 1 to `count` to a new game of the creator's; the game's id. */
export async function addCustomGame(t: TestApp, creator: SignedIn, count = 5): Promise<string> {
  let gameId = "";
  for (let n = 1; n <= count; n += 1) {
    const reply = await t.post(
      "custom_game",
      questionForm(creator, n, { game_id: gameId }),
      creator.token,
    );
    if (reply.record?.message !== "game created") throw new Error(reply.body);
    gameId = reply.record.game_id ?? "";
  }
  return gameId;
}

/** The actions of one player of custom games, as the app's pages send them. */
export function customClient(t: TestApp, player: SignedIn) {
  return {
    invite: (friend: SignedIn, gameId: string) =>
      t.post(
        "invite_friend",
        { user_id: player.userId, friend_id: friend.userId, game_id: gameId },
        player.token,
      ),
    play: (gameId: string) =>
      t.post("play_custom", { user_id: player.userId, game_id: gameId }, player.token),
    participants: (gameId: string) =>
      t.post("custom_participant", { game_id: gameId, user_id: player.userId }, player.token),
    question: (gameId: string, n: number) =>
      t.post(
        "custom_question_list",
        { game_id: gameId, question_number: String(n), user_id: player.userId },
        player.token,
      ),
    submit: (gameId: string, n: number, option: string, answer = "0", time = "null") =>
      t.post(
        "custom_submit",
        {
          game_id: gameId,
          user_id: player.userId,
          question_number: String(n),
          answer,
          time,
          option,
        },
        player.token,
      ),
    /** Asks for question N and answers it right, wrong or not at all. */
    async answer(gameId: string, n: number, choice: Choice) {
      await this.question(gameId, n);
      return this.submit(gameId, n, optionFor(rightLetterOfCustomQuestion(n), choice));
    },
    wait: (gameId: string) => t.post("custom_wait", { game_id: gameId }, player.token),
    result: (gameId: string) =>
      t.post("result", { game_id: gameId, user_id: player.userId }, player.token),
    notifications: () => t.post("notification", { user_id: player.userId }, player.token),
    count: () => t.post("notification_count", { user_id: player.userId }, player.token),
  };
}

const customTables = [
  "games",
  "questions",
  "game_questions",
  "game_players",
  "answers",
  "custom_games",
  "custom_invitations",
  "notifications",
] as const;

/** The tables of the custom games and the uploaded files, to show that nothing changed. */
export const customSnapshot = (t: TestApp) => snapshotOf(t, customTables);
