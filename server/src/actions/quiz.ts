/*
 * Defines the actions of the standard game, from browsing the categories to reading the results.
 * Each action declares its session rule and form, and its handler gets the checked form and turns
 * rows and standings into the field names of the reply. A game runs through them in order:
 * game_request yields the id, participant reports when play can begin, question_list and submit
 * carry it on, and wait and result close it. The actions for a running game first find the
 * caller's seat, directly or through a helper. The rules themselves live in the imported game
 * modules.
 */
import type { FastifyRequest } from "fastify";
import {
  findSubcategory,
  listCategoryTree,
  listTrendingSubcategories,
  type SubcategoryRow,
} from "../db/questionBankRepository";
import { answerForm } from "../forms/answerForm";
import { idField, userIdField } from "../forms/formFields";
import { questionNumberField, stakeField } from "../forms/gameFields";
import { answerReply } from "../game/answerReply";
import { requestGame } from "../game/matchmaking";
import { questionReplyOf } from "../game/questionReply";
import { gameRulesOf } from "../game/rules";
import { opponentsOf, seatOf } from "../game/seatOf";
import { gameStandings, type PlayerStanding } from "../game/standings";
import { waitReply } from "../game/waitReply";
import { HttpError } from "../http/HttpError";
import { pictureUrl } from "../pictures/pictureUrl";
import { type Action, defineAction } from "./Action";

/**
 * Together these limit the trending list: games of the last 7 days, and at most 6 subcategories.
 */
const TRENDING_DAYS = 7;
const TRENDING_COUNT = 6;

/**
 * Rows hold a picture name or null. The public URL comes from the settings of the server that
 * handles the request, so the same code works under any address.
 */
const pictureOf = (request: FastifyRequest, image: string | null) =>
  pictureUrl(request.server.settings.publicUrl, image);

const category = defineAction("category", {
  session: "none",
  form: {},
  // Ids go out as text, but total_question stays a number here, whereas trending_games sends it as
  // text. Clients decode the two replies differently, so the types should not be evened out.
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
    // The start of the period is 7 × 86,400,000 ms before now, passed as ISO text in UTC. It moves
    // with each request and is not tied to midnight.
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
    // Checked before matchmaking, so that an unknown subcategory leaves no game or registration
    // behind.
    if (!(await findSubcategory(db, form.subcategory_id))) {
      throw new HttpError(404, "Unknown subcategory");
    }
    // Players meet only if both parts of this key agree: a stake of 5 and one of 10 in the same
    // subcategory lead to different games.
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
    // An open game is still waiting for players. This is a normal reply and no HttpError, because
    // a page asks repeatedly until the game starts.
    if (seat.game.status === "open") return { success: "false", message: "no player available" };
    const standings = await gameStandings(request.server.db, seat.game, new Date());
    // The standings also hold scores and times, but only name and picture are passed on here. The
    // caller's own entry is left out.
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
    // The right letter comes as an object that is spread into the options. While it is empty the
    // reply has no such key at all, which differs from sending null.
    const { question, options, rightLetter, opponents } = await questionReplyOf(
      request,
      form.game_id,
      form.user_id,
      form.question_number,
    );
    // The right letter sits among the options.
    return {
      success: "true",
      response: { question, options: { ...options, ...rightLetter } },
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
    // Called without the isFinishCounted option that participant sets, because this reply depends
    // on whether the game has ended.
    const seat = await seatOf(request, form.game_id, form.user_id);
    const standings = await gameStandings(request.server.db, seat.game, new Date());
    // One mapping serves the caller and the opponents, so both always have the same fields. The
    // total time is in milliseconds.
    const row = (s: PlayerStanding) => ({
      name: s.name,
      image: pictureOf(request, s.image),
      total_score: s.right,
      total_time: s.timeMs,
      status: s.status,
    });
    // The seat was found just before, so the player must be in the standings. If not, the data
    // contradict each other, and a plain Error reports that rather than a refusal meant for the
    // client.
    const own = standings.find((s) => s.playerId === seat.player.id);
    if (!own) throw new Error(`Player ${seat.player.id} missing from game ${seat.game.id}`);
    // The caller's own figures stand at the top level of the reply, and the opponents' rows go
    // into message, which is a list here and not a text.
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
