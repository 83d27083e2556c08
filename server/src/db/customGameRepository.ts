import { sql } from "kysely";
import type { Db, GameStatus, OptionLetter } from "./Database";

// A custom game is a row of games without a subcategory and without a stake, with its own row
// of custom_games; its questions are rows of questions without a subcategory, numbered for it in
// game_questions. Its players are game_players rows, paid when they join.

export interface CustomGame {
  game_id: number;
  creator_id: number;
  name: string;
  play_date: string;
  play_time: string;
  image: string | null;
  status: GameStatus;
  /** The players who have joined. */
  paid_count: number;
  question_count: number;
}

export interface CustomGameDetails {
  name: string;
  play_date: string;
  play_time: string;
  image: string | null;
}

export interface CustomQuestion {
  question: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  correct_option: OptionLetter;
}

const customGames = (db: Db) =>
  db
    .selectFrom("custom_games as c")
    .innerJoin("games as g", "g.id", "c.game_id")
    .select((eb) => [
      "c.game_id",
      "c.creator_id",
      "c.name",
      "c.play_date",
      "c.play_time",
      "c.image",
      "g.status",
      "g.paid_count",
      eb
        .selectFrom("game_questions as q")
        .select(eb.fn.countAll<number | string>().as("n"))
        .whereRef("q.game_id", "=", "c.game_id")
        .as("question_count"),
    ]);

type CustomGameRow = Omit<CustomGame, "question_count"> & {
  question_count: number | string | null;
};

const withNumberCount = (row: CustomGameRow): CustomGame => ({
  ...row,
  question_count: Number(row.question_count ?? 0),
});

export async function findCustomGame(db: Db, gameId: number): Promise<CustomGame | undefined> {
  const row = await customGames(db).where("c.game_id", "=", gameId).executeTakeFirst();
  return row && withNumberCount(row);
}

export async function hasCustomGamesBy(db: Db, creatorId: number): Promise<boolean> {
  const row = await db
    .selectFrom("custom_games")
    .select("game_id")
    .where("creator_id", "=", creatorId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The games that the user made or joined, the newest first. */
export async function listCustomGamesOf(
  db: Db,
  userId: number,
  limit: number,
): Promise<CustomGame[]> {
  const rows = await customGames(db)
    .where((eb) =>
      eb.or([
        eb("c.creator_id", "=", userId),
        eb.exists(
          eb
            .selectFrom("game_players as p")
            .select("p.id")
            .whereRef("p.game_id", "=", "c.game_id")
            .where("p.user_id", "=", userId),
        ),
      ]),
    )
    .orderBy("c.game_id", "desc")
    .limit(limit)
    .execute();
  return rows.map(withNumberCount);
}

/** Adds an open, unstaked game with its details; its id. */
export async function insertCustomGame(
  db: Db,
  creatorId: number,
  details: CustomGameDetails,
  now: string,
): Promise<number> {
  const { id } = await db
    .insertInto("games")
    .values({ subcategory_id: null, stake: 0, status: "open", created_at: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  await db
    .insertInto("custom_games")
    .values({ game_id: id, creator_id: creatorId, ...details, created_at: now })
    .execute();
  return id;
}

export async function updateCustomGameDetails(db: Db, gameId: number, details: CustomGameDetails) {
  await db.updateTable("custom_games").set(details).where("game_id", "=", gameId).execute();
}

/**
 * Adds question N of the game. The pair of game and number is the key of game_questions, so of
 * two requests that add the same number at once, one fails there.
 */
export async function insertCustomQuestion(
  db: Db,
  gameId: number,
  questionNumber: number,
  question: CustomQuestion,
): Promise<void> {
  const { id } = await db
    .insertInto("questions")
    .values({ subcategory_id: null, ...question })
    .returning("id")
    .executeTakeFirstOrThrow();
  await db
    .insertInto("game_questions")
    .values({ game_id: gameId, question_number: questionNumber, question_id: id })
    .execute();
}

/** The game's question texts, by number. */
export async function listCustomQuestionTexts(db: Db, gameId: number): Promise<string[]> {
  const rows = await db
    .selectFrom("game_questions as gq")
    .innerJoin("questions as q", "q.id", "gq.question_id")
    .select("q.question")
    .where("gq.game_id", "=", gameId)
    .orderBy("gq.question_number")
    .execute();
  return rows.map((row) => row.question);
}

/** Adds the invitation unless the user is invited already; true when it was added. */
export async function insertInvitation(
  db: Db,
  invitation: { gameId: number; userId: number; inviterId: number },
  now: string,
): Promise<boolean> {
  const added = await db
    .insertInto("custom_invitations")
    .values({
      game_id: invitation.gameId,
      user_id: invitation.userId,
      inviter_id: invitation.inviterId,
      created_at: now,
    })
    .onConflict((oc) => oc.columns(["game_id", "user_id"]).doNothing())
    .returning("user_id")
    .executeTakeFirst();
  return added !== undefined;
}

export async function isInvited(db: Db, gameId: number, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom("custom_invitations")
    .select("user_id")
    .where("game_id", "=", gameId)
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Takes one of the open game's places; the number of players with it, or nothing when the game
 * is full or no longer open. The update locks the game's row on PostgreSQL, so places are taken
 * one at a time and the last one exactly once.
 */
export async function takeCustomPlace(
  db: Db,
  gameId: number,
  maxPlayers: number,
): Promise<number | undefined> {
  const row = await db
    .updateTable("games")
    .set({ paid_count: sql<number>`paid_count + 1` })
    .where("id", "=", gameId)
    .where("status", "=", "open")
    .where("paid_count", "<", maxPlayers)
    .returning("paid_count")
    .executeTakeFirst();
  return row?.paid_count;
}

/** Seats the user in the game; the place is paid for, as a custom game costs nothing. */
export async function insertJoinedPlayer(db: Db, gameId: number, userId: number, now: string) {
  await db
    .insertInto("game_players")
    .values({ game_id: gameId, user_id: userId, created_at: now, paid_at: now })
    .execute();
}

/** Starts the open game at once: its questions are in, and the results are final by the deadline. */
export async function startCustomGame(db: Db, gameId: number, now: string, deadlineAt: string) {
  await db
    .updateTable("games")
    .set({ status: "started", started_at: now, deadline_at: deadlineAt })
    .where("id", "=", gameId)
    .where("status", "=", "open")
    .execute();
}
