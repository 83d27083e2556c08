import { type ExpressionBuilder, PostgresAdapter, sql } from "kysely";
import { preparedQuery } from "./preparedQuery";
import type { Database, Db, Game, GameOutcome, GamePlayer, GamesTable } from "./Database";

// A registration is a row of game_players with a user and no payment yet: it lapses at its
// expires_at and counts for nothing until paid, and it holds no seat. Practice opponents are rows
// without a user.

export interface GameKey {
  subcategoryId: number;
  stake: number;
}

/**
 * An open game still taking players: `MATCH_WAIT_SECONDS` after its first payment it counts as
 * started, whether or not a request has come since to start it.
 */
const isStillWaiting =
  (now: string) => (eb: ExpressionBuilder<Database & { g: GamesTable }, "g">) =>
    eb.and([
      eb("g.status", "=", "open"),
      eb.or([eb("g.start_by", "is", null), eb("g.start_by", ">", now)]),
    ]);

export async function findGame(db: Db, id: number): Promise<Game | undefined> {
  return db.selectFrom("games").selectAll().where("id", "=", id).executeTakeFirst();
}

/** The user's unpaid registration, still holding its place, in an open game of this kind. */
export async function findUnpaidRegistration(
  db: Db,
  userId: number,
  key: GameKey,
  now: string,
): Promise<{ playerId: number; gameId: number } | undefined> {
  return db
    .selectFrom("game_players as p")
    .innerJoin("games as g", "g.id", "p.game_id")
    .select(["p.id as playerId", "g.id as gameId"])
    .where("p.user_id", "=", userId)
    .where("p.paid_at", "is", null)
    .where("p.expires_at", ">", now)
    .where("g.subcategory_id", "=", key.subcategoryId)
    .where("g.stake", "=", key.stake)
    .where(isStillWaiting(now))
    .orderBy("p.id", "desc")
    .executeTakeFirst();
}

export async function dropLapsedRegistrations(db: Db, userId: number, now: string): Promise<void> {
  await db
    .deleteFrom("game_players")
    .where("user_id", "=", userId)
    .where("paid_at", "is", null)
    .where("expires_at", "<=", now)
    .execute();
}

/**
 * Makes the user's registrations wait for each other until the transaction ends, on any server
 * (on SQLite a writer is alone anyway). The user's row is locked for no key update, as a chat
 * send does, which leaves the references to the user free.
 */
export async function lockRegistrationsOf(trx: Db, userId: number): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  await trx.selectFrom("users").select("id").where("id", "=", userId).forNoKeyUpdate().execute();
}

/**
 * Makes the registrations for one kind of game wait for each other until the transaction ends, on
 * any server, so that players who ask at once join one game rather than each opening one (on
 * SQLite a writer is alone anyway). The lock's single key lies apart from the two-key locks of
 * the chat's conversations.
 */
export async function lockGameKind(trx: Db, key: GameKey): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  const name = `game-kind:${key.subcategoryId}:${key.stake}`;
  await sql`select pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(trx);
}

/**
 * The oldest game of this kind still waiting for players, with a seat not yet paid for, that the
 * user holds no place in. Seats are taken by payment alone: unpaid registrations keep no paying
 * player out, so players who pay within a game's wait meet in it.
 */
export async function findJoinableGame(
  db: Db,
  userId: number,
  key: GameKey,
  now: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom("games as g")
    .select("g.id")
    .where("g.subcategory_id", "=", key.subcategoryId)
    .where("g.stake", "=", key.stake)
    .where(isStillWaiting(now))
    .where("g.paid_count", "<", 5)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom("game_players as p")
            .select("p.id")
            .whereRef("p.game_id", "=", "g.id")
            .where("p.user_id", "=", userId),
        ),
      ),
    )
    .orderBy("g.id")
    .executeTakeFirst();
  return row?.id;
}

export async function insertGame(db: Db, key: GameKey, now: string): Promise<number> {
  const { id } = await db
    .insertInto("games")
    .values({
      subcategory_id: key.subcategoryId,
      stake: key.stake,
      status: "open",
      created_at: now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return id;
}

export async function insertRegistration(
  db: Db,
  gameId: number,
  userId: number,
  now: string,
  expiresAt: string,
): Promise<number> {
  const { id } = await db
    .insertInto("game_players")
    .values({ game_id: gameId, user_id: userId, created_at: now, expires_at: expiresAt })
    .returning("id")
    .executeTakeFirstOrThrow();
  return id;
}

export async function extendRegistration(db: Db, playerId: number, expiresAt: string) {
  await db
    .updateTable("game_players")
    .set({ expires_at: expiresAt })
    .where("id", "=", playerId)
    .execute();
}

/** The user's place in a game together with the game, in one query. */
// Every action on a game reads the player's place in it first.
const placeQuery = preparedQuery(["gameId", "userId"], (db, v) =>
  db
    .selectFrom("game_players as p")
    .innerJoin("games as g", "g.id", "p.game_id")
    .selectAll("p")
    .select([
      "g.subcategory_id as g_subcategory_id",
      "g.stake as g_stake",
      "g.status as g_status",
      "g.paid_count as g_paid_count",
      "g.created_at as g_created_at",
      "g.start_by as g_start_by",
      "g.started_at as g_started_at",
      "g.deadline_at as g_deadline_at",
      "g.settled_at as g_settled_at",
    ])
    .where("p.game_id", "=", v.gameId)
    .where("p.user_id", "=", v.userId),
);

export async function findPlaceInGame(
  db: Db,
  gameId: number,
  userId: number,
): Promise<{ player: GamePlayer; game: Game } | undefined> {
  const [row] = await placeQuery(db, { gameId, userId });
  if (!row) return undefined;
  const { g_subcategory_id, g_stake, g_status, g_paid_count, g_created_at, ...player } = row;
  const { g_start_by, g_started_at, g_deadline_at, g_settled_at, ...rest } = player;
  return {
    player: rest,
    game: {
      id: gameId,
      subcategory_id: g_subcategory_id,
      stake: g_stake,
      status: g_status,
      paid_count: g_paid_count,
      created_at: g_created_at,
      start_by: g_start_by,
      started_at: g_started_at,
      deadline_at: g_deadline_at,
      settled_at: g_settled_at,
    },
  };
}

export async function findRegistration(
  db: Db,
  gameId: number,
  userId: number,
): Promise<GamePlayer | undefined> {
  return db
    .selectFrom("game_players")
    .selectAll()
    .where("game_id", "=", gameId)
    .where("user_id", "=", userId)
    .executeTakeFirst();
}

/**
 * Takes one of the five seats of an open game, and sets when the game starts if this is its first
 * payment. False when the game has started, or its wait is over, or it is full. The update locks
 * the game's row on PostgreSQL, so seats are taken one at a time.
 */
export async function takeSeat(
  db: Db,
  gameId: number,
  now: string,
  startBy: string,
): Promise<boolean> {
  const result = await db
    .updateTable("games")
    .set({
      paid_count: sql<number>`paid_count + 1`,
      start_by: sql<string>`coalesce(start_by, ${startBy})`,
    })
    .where("id", "=", gameId)
    .where("status", "=", "open")
    .where((eb) => eb.or([eb("start_by", "is", null), eb("start_by", ">", now)]))
    .where("paid_count", "<", 5)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Marks a registration paid, once, while it still holds its place. */
export async function markPaid(db: Db, playerId: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable("game_players")
    .set({ paid_at: now, expires_at: null })
    .where("id", "=", playerId)
    .where("paid_at", "is", null)
    .where("expires_at", ">", now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Starts an open game that is full or whose wait is over, as of `startedAt`; what it started, or
 * nothing. A custom game is not started here: it starts when its last player joins.
 */
export async function startGameIfDue(
  db: Db,
  gameId: number,
  { now, startedAt, deadlineAt }: { now: string; startedAt: string; deadlineAt: string },
): Promise<{ paid_count: number; subcategory_id: number } | undefined> {
  return db
    .updateTable("games")
    .set({ status: "started", started_at: startedAt, deadline_at: deadlineAt })
    .where("id", "=", gameId)
    .where("status", "=", "open")
    .where("paid_count", ">=", 1)
    .where((eb) => eb.or([eb("paid_count", ">=", 5), eb("start_by", "<=", now)]))
    .where("subcategory_id", "is not", null)
    .returning(["paid_count", "subcategory_id"])
    .$narrowType<{ subcategory_id: number }>()
    .executeTakeFirst();
}

/** Marks a started game settled; true for the one caller that did it. */
export async function markSettled(db: Db, gameId: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable("games")
    .set({ status: "settled", settled_at: now })
    .where("id", "=", gameId)
    .where("status", "=", "started")
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function insertGameQuestions(db: Db, gameId: number, questionIds: number[]) {
  await db
    .insertInto("game_questions")
    .values(
      questionIds.map((questionId, index) => ({
        game_id: gameId,
        question_number: index + 1,
        question_id: questionId,
      })),
    )
    .execute();
}

export async function insertPracticePlayer(
  db: Db,
  gameId: number,
  practice: { name: string; image: string },
  now: string,
): Promise<number> {
  const { id } = await db
    .insertInto("game_players")
    .values({
      game_id: gameId,
      user_id: null,
      practice_name: practice.name,
      practice_image: practice.image,
      created_at: now,
      paid_at: now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return id;
}

export interface PlayerRow {
  id: number;
  user_id: number | null;
  name: string;
  image: string | null;
  outcome: GameOutcome | null;
  total_score: number | null;
  total_time: number | null;
}

// The columns of a player as PlayerRow shows it, real or practice; users joined as "u".
const playerColumns = [
  "p.id",
  "p.user_id",
  "u.name as user_name",
  "u.image as user_image",
  "p.practice_name",
  "p.practice_image",
  "p.outcome",
  "p.total_score",
  "p.total_time",
] as const;

interface PlayerColumns {
  id: number;
  user_id: number | null;
  user_name: string | null;
  user_image: string | null;
  practice_name: string | null;
  practice_image: string | null;
  outcome: GameOutcome | null;
  total_score: number | null;
  total_time: number | null;
}

const playerRowOf = (row: PlayerColumns): PlayerRow => ({
  id: row.id,
  user_id: row.user_id,
  name: row.user_name ?? row.practice_name ?? "",
  image: row.user_id === null ? row.practice_image : row.user_image,
  outcome: row.outcome,
  total_score: row.total_score,
  total_time: row.total_time,
});

/** The game's players, paid or practice, in the order they joined. */
export async function listPlayers(db: Db, gameId: number): Promise<PlayerRow[]> {
  const rows = await db
    .selectFrom("game_players as p")
    .leftJoin("users as u", "u.id", "p.user_id")
    .select(playerColumns)
    .where("p.game_id", "=", gameId)
    .where("p.paid_at", "is not", null)
    .orderBy("p.id")
    .execute();
  return rows.map(playerRowOf);
}

/** The started games in which the user holds a paid place. */
export async function listStartedGamesOf(db: Db, userId: number): Promise<Game[]> {
  return db
    .selectFrom("games as g")
    .innerJoin("game_players as p", "p.game_id", "g.id")
    .selectAll("g")
    .where("p.user_id", "=", userId)
    .where("p.paid_at", "is not", null)
    .where("g.status", "=", "started")
    .execute();
}

export async function setPlayerResult(
  db: Db,
  playerId: number,
  result: { outcome: GameOutcome; total_score: number; total_time: number; payout: number },
): Promise<void> {
  await db.updateTable("game_players").set(result).where("id", "=", playerId).execute();
}

export interface PlayerTally extends PlayerRow {
  right: number;
  answered: number;
  time_ms: number;
}

// Each question and each result shows the players' tallies.
const talliesQuery = preparedQuery(["gameId", "now"], (db, v) => {
  const given = sql<boolean>`a.answered_at <= ${v.now}`;
  return db
    .selectFrom("game_players as p")
    .leftJoin("users as u", "u.id", "p.user_id")
    .leftJoin("answers as a", "a.player_id", "p.id")
    .select(playerColumns)
    .select([
      sql<number | string>`sum(case when ${given} then a.is_right else 0 end)`.as("right"),
      sql<number | string>`sum(case when ${given} then 1 else 0 end)`.as("answered"),
      sql<number | string>`sum(case when ${given} then a.answer_ms else 0 end)`.as("time_ms"),
    ])
    .where("p.game_id", "=", v.gameId)
    .where("p.paid_at", "is not", null)
    .groupBy(["p.id", "u.id"])
    .orderBy("p.id");
});

/** The game's players as `listPlayers` gives them, each with its answers given by `now`. */
export async function listPlayerTallies(
  db: Db,
  gameId: number,
  now: string,
): Promise<PlayerTally[]> {
  const rows = await talliesQuery(db, { gameId, now });
  return rows.map((row) => ({
    ...playerRowOf(row),
    right: Number(row.right ?? 0),
    answered: Number(row.answered ?? 0),
    time_ms: Number(row.time_ms ?? 0),
  }));
}
