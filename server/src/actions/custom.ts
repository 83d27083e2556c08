import type { FastifyRequest } from "fastify";
import { addCustomQuestion } from "../custom/addCustomQuestion";
import { LIST_LIMIT } from "../custom/customRules";
import { joinCustomGame, joinRefusalMessages } from "../custom/joinCustomGame";
import {
  findCustomGame,
  listCustomGamesOf,
  listCustomQuestionTexts,
} from "../db/customGameRepository";
import { listPlayers } from "../db/gameRepository";
import { isPictureInUse } from "../db/pictureRepository";
import { ownCustomGame } from "../custom/ownCustomGame";
import { answerForm } from "../forms/answerForm";
import { customGameForm, readCustomQuestion } from "../forms/customGameFields";
import { idField, idOrEmptyField, userIdField } from "../forms/formFields";
import { questionNumberField } from "../forms/gameFields";
import { answerReply } from "../game/answerReply";
import { questionReplyOf } from "../game/questionReply";
import { gameRulesOf } from "../game/rules";
import { seatOf } from "../game/seatOf";
import { waitReply } from "../game/waitReply";
import { HttpError } from "../http/HttpError";
import { decodePicture } from "../pictures/decodePicture";
import { pictureUrl } from "../pictures/pictureUrl";
import { removePicture, removeUnusedPicture, storePicture } from "../pictures/storePicture";
import { type Action, defineAction } from "./Action";

const now = () => new Date().toISOString();

const pictureOf = (request: FastifyRequest, image: string | null) =>
  pictureUrl(request.server.settings.publicUrl, image);

/** The custom games' actions answer of custom games only. */
async function requireCustomGame(request: FastifyRequest, gameId: number) {
  if (!(await findCustomGame(request.server.db, gameId))) throw new HttpError(404, "Unknown game");
}

/** The user's place in a custom game; 403 for anyone not playing it. */
async function customSeatOf(request: FastifyRequest, gameId: number, userId: number) {
  await requireCustomGame(request, gameId);
  return seatOf(request, gameId, userId);
}

/** Every reply of `custom_game` names the game and all of its questions so far. */
async function gameReply(
  request: FastifyRequest,
  gameId: number | null,
  outcome: { isAdded: true } | { isAdded: false; refusal: string },
) {
  const texts = gameId === null ? [] : await listCustomQuestionTexts(request.server.db, gameId);
  return {
    success: outcome.isAdded ? "true" : "false",
    message: outcome.isAdded ? "game created" : outcome.refusal,
    game_id: gameId === null ? "" : String(gameId),
    question_list: texts.map((question) => ({ question })),
  };
}

const custom_game = defineAction("custom_game", {
  session: "formUser",
  takesPicture: true,
  form: customGameForm,
  // The slow work first (the picture's file), then one transaction; a refused or failed question
  // leaves no file behind, and an accepted picture replaces the game's earlier one.
  async handle(form, { request }) {
    const { db, settings } = request.server;
    if (form.game_id !== null) await ownCustomGame(request, form.game_id, form.user_id);
    const input = readCustomQuestion(form);
    if ("refusal" in input) return gameReply(request, form.game_id, { isAdded: false, ...input });
    const picture = form.image === "" ? undefined : decodePicture(form.image);
    const image = picture ? await storePicture(settings.uploadsDir, picture) : null;
    const toAdd = {
      userId: form.user_id,
      gameId: form.game_id,
      sentNumber: form.question_number,
      input,
      image,
    };
    const added = await addCustomQuestion(db, toAdd, now()).catch(async (error: unknown) => {
      if (image) await removePicture(settings.uploadsDir, image);
      throw error;
    });
    if (!added.isAdded && image) await removePicture(settings.uploadsDir, image);
    if (added.isAdded) {
      await removeUnusedPicture(settings.uploadsDir, added.replacedImage, (name) =>
        isPictureInUse(db, name),
      );
    }
    return gameReply(request, added.gameId, added);
  },
});

const custom_game_list = defineAction("custom_game_list", {
  session: "formUser",
  form: { user_id: userIdField() },
  async handle(form, { request }) {
    const games = await listCustomGamesOf(request.server.db, form.user_id, LIST_LIMIT);
    return {
      success: games.length > 0 ? "true" : "false",
      message: games.map((game) => ({
        id: String(game.game_id),
        name: game.name,
        time: `${game.play_date} ${game.play_time}`,
        image: pictureOf(request, game.image),
      })),
    };
  },
});

const playersOf = async (request: FastifyRequest, gameId: number) =>
  (await listPlayers(request.server.db, gameId)).map((player) => ({
    id: String(player.user_id),
    name: player.name,
    image: pictureOf(request, player.image),
  }));

// The page reads this reply whatever its status: a refusal that the player must see is a
// status-200 "false" with an empty `dataa`, and only a joined player ever gets "true".
const play_custom = defineAction("play_custom", {
  session: "formUser",
  form: {
    user_id: userIdField(),
    // "" where the notification's game is unknown: refused as a game that is not there.
    game_id: idOrEmptyField("game_id"),
  },
  async handle(form, { request }) {
    const { db, settings } = request.server;
    const gameId = form.game_id;
    if (gameId === null) {
      return { success: "false", message: joinRefusalMessages.unknown, dataa: [] };
    }
    const joined = await joinCustomGame(
      db,
      gameId,
      form.user_id,
      new Date(),
      gameRulesOf(settings),
    );
    if (joined !== "joined" && joined !== "already joined") {
      return { success: "false", message: joinRefusalMessages[joined], dataa: [] };
    }
    return { success: "true", message: joined, dataa: await playersOf(request, gameId) };
  },
});

const gameForm = { game_id: idField("game_id"), user_id: userIdField() };

const custom_participant = defineAction("custom_participant", {
  session: "formUser",
  form: gameForm,
  async handle(form, { request }) {
    const seat = await customSeatOf(request, form.game_id, form.user_id);
    const players = await playersOf(request, seat.game.id);
    return {
      success: "true",
      message: "Waiting for player",
      player: players.map(({ name, image }) => ({ name, image })),
    };
  },
});

const custom_question_list = defineAction("custom_question_list", {
  session: "formUser",
  form: {
    game_id: idField("game_id"),
    question_number: questionNumberField(),
    user_id: userIdField(),
  },
  async handle(form, { request }) {
    await requireCustomGame(request, form.game_id);
    const { question, options, rightLetter, opponents } = await questionReplyOf(
      request,
      form.game_id,
      form.user_id,
      form.question_number,
    );
    // The right letter sits beside the options.
    return {
      success: "true",
      response: { question, options, ...rightLetter },
      opponents_score: opponents,
    };
  },
});

const custom_submit = defineAction("custom_submit", {
  session: "formUser",
  form: answerForm,
  async handle(form, { request }) {
    await requireCustomGame(request, form.game_id);
    return answerReply(request, form);
  },
});

// The form names no user, so the session's own user must be playing the game.
const custom_wait = defineAction("custom_wait", {
  session: "signedIn",
  form: { game_id: idField("game_id") },
  async handle(form, { request, session }) {
    return waitReply(await customSeatOf(request, form.game_id, session.user_id));
  },
});

/** Custom games: making one, listing them, joining, the questions and the wait for results. */
export const customActions: readonly Action[] = [
  custom_game,
  custom_game_list,
  play_custom,
  custom_participant,
  custom_question_list,
  custom_submit,
  custom_wait,
];
