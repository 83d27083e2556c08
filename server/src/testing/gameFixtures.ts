import type { ActionWithReply } from "@zentrivo/contract/actions";
import type { LightMyRequestResponse } from "fastify";
import { vi } from "vitest";
import type { Db, OptionLetter } from "../db/Database";
import { type GameKey, insertGame, insertRegistration } from "../db/gameRepository";
import { creditWallet } from "../db/ledgerRepository";
import { insertCategory, insertQuestions, insertSubcategory } from "../db/questionBankRepository";
import type { SignedIn } from "./fixtures";
import type { TestApp } from "./testApp";

const letters: readonly OptionLetter[] = ["a", "b", "c", "d"];

/** The option after the given one, d going round to a: a wrong answer where the given is right. */
const letterAfter = (letter: OptionLetter): OptionLetter =>
  letters[(letters.indexOf(letter) + 1) % letters.length];

/** How a player answers: with the right option, a wrong one, or none. */
export type Choice = "right" | "wrong" | "none";

/** The option sent for the choice, to a question whose right option is `right`. */
export const optionFor = (right: OptionLetter, choice: Choice): OptionLetter | "" =>
  ({ right, wrong: letterAfter(right), none: "" as const })[choice];

/** Question i of a test subcategory: its right option is letters[i % 4]. */
const testQuestion = (subcategory: string, index: number) => ({
  question: `${subcategory} question ${index}`,
  option_a: "Alpha",
  option_b: "Bravo",
  option_c: "Charlie",
  option_d: "Delta",
  correct_option: letters[index % 4],
});

/** The right letter of a served question of the test bank, read from its text. */
export const rightLetterOfBankQuestion = (question: string): OptionLetter =>
  letters[Number(/question (\d+)$/.exec(question)?.[1]) % 4];

export const wrongLetterOfBankQuestion = (question: string): OptionLetter =>
  letterAfter(rightLetterOfBankQuestion(question));

/** A small bank: one category with two subcategories of six questions each. */
export async function addTestBank(db: Db) {
  const categoryId = await insertCategory(db, "Science", 1);
  const ids: number[] = [];
  for (const [position, name] of ["Planets", "Atoms"].entries()) {
    const id = await insertSubcategory(db, {
      category_id: categoryId,
      name,
      image: `${name.toLowerCase()}.png`,
      position,
    });
    await insertQuestions(
      db,
      Array.from({ length: 6 }, (_, i) => ({ subcategory_id: id, ...testQuestion(name, i) })),
    );
    ids.push(id);
  }
  return { subcategoryId: ids[0], otherSubcategoryId: ids[1] };
}

/** Holds the clock still at a moment of the test's choosing; timers still run. */
export function useTestClock(start = Date.parse("2025-03-01T12:00:00.000Z")) {
  vi.useFakeTimers({ toFake: ["Date"] });
  let now = start;
  vi.setSystemTime(now);
  return {
    advance(ms: number) {
      now += ms;
      vi.setSystemTime(now);
    },
    now: () => new Date(now),
  };
}

/** The actions of one player, as the app's pages send them. */
export function playerClient(t: TestApp, player: SignedIn) {
  const as = <A extends ActionWithReply>(action: A, fields: Record<string, string>) =>
    t.post(action, fields, player.token);
  const json = async (reply: Promise<LightMyRequestResponse>) => (await reply).json();
  return {
    /** Any form of the player's, its absent fields left out. */
    send: <A extends ActionWithReply>(action: A, fields: Record<string, string | undefined>) =>
      as(
        action,
        Object.fromEntries(
          Object.entries(fields).filter(
            (entry): entry is [string, string] => entry[1] !== undefined,
          ),
        ),
      ),
    requestGame: (subcategoryId: number, stake = 1) =>
      as("game_request", {
        user_id: player.userId,
        point: String(stake),
        subcategory_id: String(subcategoryId),
      }),
    pay: (gameId: string, amount = 1) =>
      as("deduct_wallet", { user_id: player.userId, amount: String(amount), game_id: gameId }),
    /** Registers and pays; the game's id. */
    async join(subcategoryId: number, stake = 1): Promise<string> {
      const gameId: string = (await json(this.requestGame(subcategoryId, stake))).game_request;
      const paid = await json(this.pay(gameId, stake));
      if (paid.message !== "amount deducted") throw new Error(`Not paid: ${paid.message}`);
      return gameId;
    },
    participant: (gameId: string) => as("participant", { game_id: gameId, user_id: player.userId }),
    question: (gameId: string, n: number) =>
      as("question_list", { game_id: gameId, question_number: String(n), user_id: player.userId }),
    submit: (gameId: string, n: number, option: string, answer = "0", time = "null") =>
      as("submit", {
        game_id: gameId,
        user_id: player.userId,
        question_number: String(n),
        answer,
        time,
        option,
      }),
    /** Asks for question N and answers it right, wrong or not at all. */
    async answer(gameId: string, n: number, choice: Choice) {
      const served = await json(this.question(gameId, n));
      const text: string = served.response.question;
      return this.submit(gameId, n, optionFor(rightLetterOfBankQuestion(text), choice));
    },
    wait: (gameId: string) => as("wait", { game_id: gameId }),
    result: (gameId: string) => as("result", { game_id: gameId, user_id: player.userId }),
  };
}

/** A game that the user has paid for and that has started, against practice opponents. */
export async function addStartedGame(t: TestApp, user: SignedIn) {
  const { subcategoryId } = await addTestBank(t.app.db);
  const now = new Date().toISOString();
  await creditWallet(t.app.db, { userId: Number(user.userId), amount: 10, kind: "deposit" }, now);
  const gameId = await playerClient(t, user).join(subcategoryId);
  await t.app.db.updateTable("games").set({ start_by: now }).execute();
  await playerClient(t, user).participant(gameId);
  return { gameId, subcategoryId };
}

/**
 * An open game of the kind with an unpaid registration of the user, holding its place for
 * `expiresInMs` (ten minutes unless told; below zero, lapsed already). Gives the game's id.
 */
export async function addUnpaidRegistration(
  db: Db,
  userId: number,
  key: GameKey,
  expiresInMs = 600_000,
): Promise<string> {
  const now = new Date();
  const expiresAt = new Date(now.getTime() + expiresInMs).toISOString();
  const gameId = await insertGame(db, key, now.toISOString());
  await insertRegistration(db, gameId, userId, now.toISOString(), expiresAt);
  return String(gameId);
}
