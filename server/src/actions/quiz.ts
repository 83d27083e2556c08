import type { Category_responseJson } from "@zentrivo/app/model/Category_response";
import type { Game_request_responseJson } from "@zentrivo/app/model/Game_request_response";
import type { Participants_ResponseJson } from "@zentrivo/app/model/Participants_Response";
import type { Question_List_responseJson } from "@zentrivo/app/model/Question_List_response";
import type { Result_responseJson } from "@zentrivo/app/model/Result_response";
import type { Submit_answerJson } from "@zentrivo/app/model/Submit_answer";
import type { TrendingGameResponseJson } from "@zentrivo/app/model/TrendingGameResponse";
import type { Waiting_responseJson } from "@zentrivo/app/model/Waiting_response";
import type { FastifyRequest } from "fastify";
import { findGame } from "../db/gameRepository";
import {
  findSubcategory,
  listCategoryTree,
  listTrendingSubcategories,
  type SubcategoryRow,
} from "../db/questionBankRepository";
import { choiceField, formOf, textField, userIdField } from "../forms/formFields";
import { idField, questionNumberField, stakeField } from "../forms/gameFields";
import { requestGame } from "../game/matchmaking";
import { findSeat, type Refusal, type Seat, serveQuestion, submitAnswer } from "../game/playing";
import { gameRulesOf } from "../game/rules";
import { scoreText } from "../game/scoring";
import { gameStandings, type PlayerStanding } from "../game/standings";
import { HttpError } from "../http/HttpError";
import { pictureUrl } from "../pictures/pictureUrl";
import { requireTokenUser } from "../plugins/sessions";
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
async function seatOf(request: FastifyRequest, gameId: number, userId: number): Promise<Seat> {
  const { db, settings } = request.server;
  const seat = await findSeat(db, gameId, userId, new Date(), gameRulesOf(settings));
  if (seat) return seat;
  if (!(await findGame(db, gameId))) throw new HttpError(404, "Unknown game");
  throw new HttpError(403, "You are not playing this game");
}

const opponentsOf = (standings: PlayerStanding[], seat: Seat) =>
  standings.filter((s) => s.playerId !== seat.player.id);

const category = defineAction({
  form: formOf({}),
  async handle(_form, { request }): Promise<Category_responseJson> {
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

const trending_games = defineAction({
  form: formOf({}),
  async handle(_form, { request }): Promise<TrendingGameResponseJson> {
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

const game_request = defineAction({
  form: formOf({
    user_id: userIdField(),
    point: stakeField("point"),
    subcategory_id: idField("subcategory_id"),
  }),
  async handle(form, { request }): Promise<Game_request_responseJson> {
    const { db, settings } = request.server;
    if (!(await findSubcategory(db, form.subcategory_id))) {
      throw new HttpError(404, "Unknown subcategory");
    }
    const key = { subcategoryId: form.subcategory_id, stake: form.point };
    const gameId = await requestGame(db, form.user_id, key, new Date(), gameRulesOf(settings));
    return { success: "true", game_request: String(gameId) };
  },
});

const participant = defineAction({
  form: formOf({ game_id: idField("game_id"), user_id: userIdField() }),
  async handle(form, { request }): Promise<Participants_ResponseJson> {
    const seat = await seatOf(request, form.game_id, form.user_id);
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

const question_list = defineAction({
  form: formOf({
    game_id: idField("game_id"),
    question_number: questionNumberField(),
    user_id: userIdField(),
  }),
  async handle(form, { request }): Promise<Question_List_responseJson> {
    const seat = await seatOf(request, form.game_id, form.user_id);
    const now = new Date();
    const served = await serveQuestion(request.server.db, seat, form.question_number, now);
    if (typeof served === "string") throw refusals[served](form.question_number);
    const { question, isAnswered } = served;
    const standings = await gameStandings(request.server.db, seat.game, now);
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
      opponents_score: opponentsOf(standings, seat).map((s) => ({
        name: s.name,
        image: pictureOf(request, s.image),
        score: scoreText(s.right, s.answered),
      })),
    };
  },
});

const submit = defineAction({
  form: formOf({
    game_id: idField("game_id"),
    user_id: userIdField(),
    question_number: questionNumberField(),
    answer: choiceField("answer", ["0", "1"]),
    time: textField("time", 4).regex(/^(null|\d{1,4})$/, "Invalid field: time"),
    option: choiceField("option", ["a", "b", "c", "d", ""]),
  }),
  async handle(form, { request }): Promise<Submit_answerJson> {
    const seat = await seatOf(request, form.game_id, form.user_id);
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
  },
});

// The form names no user, so the session's own user must be playing the game.
const wait = defineAction({
  form: formOf({ game_id: idField("game_id") }),
  async handle(form, { request }): Promise<Waiting_responseJson> {
    const seat = await seatOf(request, form.game_id, await requireTokenUser(request));
    if (seat.game.status === "settled") return { success: "true", message: "The results are in" };
    return { success: "false", message: "Waiting for the other players to finish" };
  },
});

const result = defineAction({
  form: formOf({ game_id: idField("game_id"), user_id: userIdField() }),
  async handle(form, { request }): Promise<Result_responseJson> {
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
export const quizPostActions: Record<string, Action> = {
  game_request,
  participant,
  question_list,
  submit,
  wait,
  result,
};

/** The public lists, asked for by GET. */
export const quizGetActions: Record<string, Action> = { category, trending_games };
