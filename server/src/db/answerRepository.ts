import { sql } from "kysely";
import type { Db, OptionLetter } from "./Database";
import { preparedQuery } from "./preparedQuery";
import type { GameQuestion } from "./questionBankRepository";

export interface QuestionForPlayer extends GameQuestion {
  /** Whether the player has answered the question before it. */
  is_previous_answered: boolean;
  /** The player's row of this question, when it was served or answered. */
  served_at: string | null;
  last_request_at: string | null;
  answered_at: string | null;
}

/** Question N of the game with what the player has done with it and the one before, at once. */
const questionForPlayerQuery = preparedQuery(
  ["gameId", "playerId", "questionNumber", "previousNumber"],
  (db, v) =>
    db
      .selectFrom("game_questions as gq")
      .innerJoin("questions as q", "q.id", "gq.question_id")
      .leftJoin("answers as cur", (join) =>
        join.on("cur.player_id", "=", v.playerId).on("cur.question_number", "=", v.questionNumber),
      )
      .leftJoin("answers as prev", (join) =>
        join
          .on("prev.player_id", "=", v.playerId)
          .on("prev.question_number", "=", v.previousNumber),
      )
      .select([
        "gq.question_number",
        "q.question",
        "q.option_a",
        "q.option_b",
        "q.option_c",
        "q.option_d",
        "q.correct_option",
        "prev.answered_at as previous_answered_at",
        "cur.served_at",
        "cur.last_request_at",
        "cur.answered_at",
      ])
      .where("gq.game_id", "=", v.gameId)
      .where("gq.question_number", "=", v.questionNumber),
);

export async function findQuestionForPlayer(
  db: Db,
  gameId: number,
  playerId: number,
  questionNumber: number,
): Promise<QuestionForPlayer | undefined> {
  const [row] = await questionForPlayerQuery(db, {
    gameId,
    playerId,
    questionNumber,
    previousNumber: questionNumber - 1,
  });
  if (!row) return undefined;
  const { previous_answered_at, ...question } = row;
  return { ...question, is_previous_answered: previous_answered_at !== null };
}

/**
 * Notes a request of the question: the first one is when it was served, which is never reset;
 * each later one before the answer is the player's latest tap. True while the player's answer is
 * not in.
 */
const serveQuery = preparedQuery(["playerId", "questionNumber", "now"], (db, v) =>
  db
    .insertInto("answers")
    .values({
      player_id: v.playerId,
      question_number: v.questionNumber,
      served_at: v.now,
      last_request_at: null,
    })
    .onConflict((oc) =>
      oc
        .columns(["player_id", "question_number"])
        .doUpdateSet({
          served_at: sql<string>`coalesce(answers.served_at, ${v.now})`,
          last_request_at: v.now,
        })
        .where("answers.answered_at", "is", null),
    )
    .returning("player_id"),
);

export async function recordServe(
  db: Db,
  playerId: number,
  questionNumber: number,
  now: string,
): Promise<boolean> {
  const [row] = await serveQuery(db, { playerId, questionNumber, now });
  return row !== undefined;
}

export interface RecordedAnswer {
  answered_at: string;
  option: OptionLetter | "";
  sent_answer: string;
  sent_time: string;
  is_right: number;
  answer_ms: number;
}

/**
 * Records the player's answer unless one is in already, for a question served or not; true when
 * this one was taken. Of two answers at once the first written wins.
 */
const answerQuery = preparedQuery(
  [
    "playerId",
    "questionNumber",
    "answered_at",
    "option",
    "sent_answer",
    "sent_time",
    "is_right",
    "answer_ms",
  ],
  (db, v) => {
    const answer = {
      answered_at: v.answered_at,
      option: v.option,
      sent_answer: v.sent_answer,
      sent_time: v.sent_time,
      is_right: v.is_right,
      answer_ms: v.answer_ms,
    };
    return db
      .insertInto("answers")
      .values({ player_id: v.playerId, question_number: v.questionNumber, ...answer })
      .onConflict((oc) =>
        oc
          .columns(["player_id", "question_number"])
          .doUpdateSet(answer)
          .where("answers.answered_at", "is", null),
      )
      .returning("player_id");
  },
);

export async function recordAnswer(
  db: Db,
  playerId: number,
  questionNumber: number,
  answer: RecordedAnswer,
): Promise<boolean> {
  const [row] = await answerQuery(db, { playerId, questionNumber, ...answer });
  return row !== undefined;
}

export async function insertPracticeAnswers(
  db: Db,
  answers: {
    player_id: number;
    question_number: number;
    served_at: string;
    answered_at: string;
    option: OptionLetter;
    is_right: number;
    answer_ms: number;
  }[],
) {
  await db.insertInto("answers").values(answers).execute();
}

export interface AnswerTally {
  player_id: number;
  right: number;
  answered: number;
  time_ms: number;
}

/** Each player's right answers, answers and time so far, counting answers given by `now`. */
export async function tallyAnswers(db: Db, gameId: number, now: string): Promise<AnswerTally[]> {
  const rows = await db
    .selectFrom("answers as a")
    .innerJoin("game_players as p", "p.id", "a.player_id")
    .select((eb) => [
      "a.player_id",
      eb.fn.sum<number | string>("a.is_right").as("right"),
      eb.fn.countAll<number | string>().as("answered"),
      eb.fn.sum<number | string>("a.answer_ms").as("time_ms"),
    ])
    .where("p.game_id", "=", gameId)
    .where("a.answered_at", "<=", now)
    .groupBy("a.player_id")
    .execute();
  return rows.map((row) => ({
    player_id: row.player_id,
    right: Number(row.right ?? 0),
    answered: Number(row.answered),
    time_ms: Number(row.time_ms ?? 0),
  }));
}

/** The game's paid players, practice opponents aside, who have not answered the last question. */
export async function countUnfinishedPlayers(
  db: Db,
  gameId: number,
  lastQuestion: number,
): Promise<number> {
  const row = await db
    .selectFrom("game_players as p")
    .select((eb) => eb.fn.countAll<number | string>().as("n"))
    .where("p.game_id", "=", gameId)
    .where("p.user_id", "is not", null)
    .where("p.paid_at", "is not", null)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom("answers as a")
            .select("a.player_id")
            .whereRef("a.player_id", "=", "p.id")
            .where("a.question_number", "=", lastQuestion)
            .where("a.answered_at", "is not", null),
        ),
      ),
    )
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
