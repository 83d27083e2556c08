import type { FastifyRequest } from "fastify";
import type * as z from "zod";
import { findGame } from "../db/gameRepository";
import {
  findSubcategory,
  listCategoryTree,
  listTrendingSubcategories,
  type SubcategoryRow,
} from "../db/questionBankRepository";
import { choiceField, idField, textField, userIdField } from "../forms/formFields";
import { questionNumberField, stakeField } from "../forms/gameFields";
import { requestGame } from "../game/matchmaking";
import { findSeat, type Refusal, type Seat, serveQuestion, submitAnswer } from "../game/playing";
import { gameRulesOf } from "../game/rules";
import { scoreText } from "../game/scoring";
import { gameStandings, type PlayerStanding } from "../game/standings";
import { HttpError } from "../http/HttpError";
import { pictureUrl } from "../pictures/pictureUrl";
import { type Action, defineAction } from "./Action";

const TRENDING_DAYS = 7;
const TRENDING_COUNT = 6;

const refusals: Record<Refusal, (questionNumber: number) => HttpError> = {
  "not started": () => new HttpError(409, "The game has not started yet"),
  "out of order": (n) => new HttpError(409, `Answer question ${n - 1} first`),
};

const pictureOf = (request: FastifyRequest, image: string | null) =>
  pictureUrl(request.server.settings.publicUrl, image);

/** The user's paid place in the game; 404 for no such game, 403 for anyone not playing it. */
export async function seatOf(
  request: FastifyRequest,
  gameId: number,
  userId: number,
  options: { isFinishCounted?: boolean } = {},
): Promise<Seat> {
  const { db, settings } = request.server;
  const seat = await findSeat(db, gameId, userId, new Date(), gameRulesOf(settings), options);
  if (seat) return seat;
  if (!(await findGame(db, gameId))) throw new HttpError(404, "Unknown game");
  throw new HttpError(403, "You are not playing this game");
}

const opponentsOf = (standings: PlayerStanding[], seat: Seat) =>
  standings.filter((s) => s.playerId !== seat.player.id);

// The play of a game, shared by the standard and the custom games' actions.

/** Question N of the game as the player is served it, with the opponents' scores so far. */
export async function servedQuestionOf(
  request: FastifyRequest,
  gameId: number,
  userId: number,
  questionNumber: number,
) {
  // Asking for a question finishes no one, so the finished players are not counted here.
  const seat = await seatOf(request, gameId, userId, { isFinishCounted: false });
  const now = new Date();
  const served = await serveQuestion(request.server.db, seat, questionNumber, now);
  if (typeof served === "string") throw refusals[served](questionNumber);
  const standings = await gameStandings(request.server.db, seat.game, now);
  return {
    ...served,
    opponents: opponentsOf(standings, seat).map((s) => ({
      name: s.name,
      image: pictureOf(request, s.image),
      score: scoreText(s.right, s.answered),
    })),
  };
}

/** The form of an answer: the app's own flag and time, and the chosen `option` that scores. */
export const answerForm = {
  game_id: idField("game_id"),
  user_id: userIdField(),
  question_number: questionNumberField(),
  answer: choiceField("answer", ["0", "1"]),
  time: textField("time", 4).regex(/^(null|\d{1,4})$/, "Invalid field: time"),
  option: choiceField("option", ["a", "b", "c", "d", ""]),
};

/** Takes an answer, scored on the server's clock; a repeat keeps the first. */
export async function answerReply(
  request: FastifyRequest,
  form: z.output<z.ZodObject<typeof answerForm>>,
) {
  // The answer itself counts the finished players, once it is in.
  const seat = await seatOf(request, form.game_id, form.user_id, { isFinishCounted: false });
  const { db, settings } = request.server;
  const answer = {
    questionNumber: form.question_number,
    option: form.option,
    sentAnswer: form.answer,
    sentTime: form.time,
  };
  const taken = await submitAnswer(db, seat, answer, new Date(), gameRulesOf(settings));
  if (taken === "not started" || taken === "out of order") {
    throw refusals[taken](form.question_number);
  }
  const message = taken === "taken" ? "answer submitted" : "answer already submitted";
  return { success: "true", message };
}

/** Whether the game's results are final. */
export const waitReply = (seat: Seat) =>
  seat.game.status === "settled"
    ? { success: "true", message: "The results are in" }
    : { success: "false", message: "Waiting for the other players to finish" };

const category = defineAction("category", {
  session: "none",
  form: {},
  async handle(_form, { request }) {
    const tree = await listCategoryTree(request.server.db);
    return {
      success: "true",
      response: tree.map((c) => ({
        category: { category_id: String(c.id), category_name: c.name },
        subcategory: c.subcategories.map((s) => ({
          id: String(s.id),
          subcategory_name: s.name,
          image: pictureOf(request, s.image),
          total_question: s.question_count,
        })),
      })),
    };
  },
});

const trending_games = defineAction("trending_games", {
  session: "none",
  form: {},
  async handle(_form, { request }) {
    const since = new Date(Date.now() - TRENDING_DAYS * 86_400_000).toISOString();
    const games = await listTrendingSubcategories(request.server.db, since, TRENDING_COUNT);
    return {
      success: "true",
      message: games.map((s: SubcategoryRow) => ({
        id: String(s.id),
        name: s.name,
        image: pictureOf(request, s.image),
        total_question: String(s.question_count),
      })),
    };
  },
});

const game_request = defineAction("game_request", {
  session: "formUser",
  form: {
    user_id: userIdField(),
    point: stakeField("point"),
    subcategory_id: idField("subcategory_id"),
  },
  async handle(form, { request }) {
    const { db, settings } = request.server;
    if (!(await findSubcategory(db, form.subcategory_id))) {
      throw new HttpError(404, "Unknown subcategory");
    }
    const key = { subcategoryId: form.subcategory_id, stake: form.point };
    const gameId = await requestGame(db, form.user_id, key, new Date(), gameRulesOf(settings));
    return { success: "true", game_request: String(gameId) };
  },
});

const participant = defineAction("participant", {
  session: "formUser",
  form: { game_id: idField("game_id"), user_id: userIdField() },
  async handle(form, { request }) {
    const seat = await seatOf(request, form.game_id, form.user_id, { isFinishCounted: false });
    if (seat.game.status === "open") return { success: "false", message: "no player available" };
    const standings = await gameStandings(request.server.db, seat.game, new Date());
    return {
      success: "true",
      message: "player available",
      response: opponentsOf(standings, seat).map((s) => ({
        name: s.name,
        image: pictureOf(request, s.image),
      })),
    };
  },
});

const question_list = defineAction("question_list", {
  session: "formUser",
  form: {
    game_id: idField("game_id"),
    question_number: questionNumberField(),
    user_id: userIdField(),
  },
  async handle(form, { request }) {
    const { question, isAnswered, opponents } = await servedQuestionOf(
      request,
      form.game_id,
      form.user_id,
      form.question_number,
    );
    return {
      success: "true",
      response: {
        question: question.question,
        options: {
          a: question.option_a,
          b: question.option_b,
          c: question.option_c,
          d: question.option_d,
          // The right letter only once the player's own answer is in.
          ...(isAnswered ? { correct_answer: question.correct_option } : {}),
        },
      },
      opponents_score: opponents,
    };
  },
});

const submit = defineAction("submit", {
  session: "formUser",
  form: answerForm,
  handle: (form, { request }) => answerReply(request, form),
});

// The form names no user, so the session's own user must be playing the game.
const wait = defineAction("wait", {
  session: "signedIn",
  form: { game_id: idField("game_id") },
  handle: async (form, { request, session }) =>
    waitReply(await seatOf(request, form.game_id, session.user_id)),
});

const result = defineAction("result", {
  session: "formUser",
  form: { game_id: idField("game_id"), user_id: userIdField() },
  async handle(form, { request }) {
    const seat = await seatOf(request, form.game_id, form.user_id);
    const standings = await gameStandings(request.server.db, seat.game, new Date());
    const row = (s: PlayerStanding) => ({
      name: s.name,
      image: pictureOf(request, s.image),
      total_score: s.right,
      total_time: s.timeMs,
      status: s.status,
    });
    const own = standings.find((s) => s.playerId === seat.player.id);
    if (!own) throw new Error(`Player ${seat.player.id} missing from game ${seat.game.id}`);
    return { ...row(own), success: "true", message: opponentsOf(standings, seat).map(row) };
  },
});

/** The standard game: the question bank, matchmaking, the questions and the results. */
export const quizActions: readonly Action[] = [
  category,
  trending_games,
  game_request,
  participant,
  question_list,
  submit,
  wait,
  result,
];
