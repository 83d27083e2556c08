/*
 * Sends custom_game and custom_game_list requests to a test app and checks the replies together
 * with the stored rows and the uploads folder. A new app and cast are made before each test and
 * shared through the variables below, so the helpers that read them work only once a test is
 * running. A typical test brings a game to a known number of questions, takes a snapshot, sends
 * one more form and compares the reply and a second snapshot. Equal snapshots are the proof that a
 * refused request left nothing behind.
 */
import { readdir } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { maxPictureBytes } from "../pictures/decodePicture";
import { addCast } from "../testing/cast";
import {
  addCustomGame,
  customClient,
  customSnapshot,
  questionForm,
} from "../testing/customFixtures";
import { pictureBytes, pngBase64 } from "../testing/fixtures";
import { follow, type Player } from "../testing/players";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let ada: Player;
let ben: Player;
let cy: Player;

beforeEach(async () => {
  t = await createTestApp();
  ({ ada, ben, cy } = await addCast(t));
});

afterEach(() => t.close());

/**
 * The token comes from the player given here, while the form is built from the player given to
 * questionForm. A test that acts as someone other than ada must therefore pass that player to
 * both.
 */
const send = (fields: Record<string, string>, player: Player = ada) =>
  t.post("custom_game", fields, player.token);

/**
 * Gives undefined when the reply has no record or no list, so a comparison fails with a readable
 * difference instead of throwing.
 */
const questionsOf = (reply: Awaited<ReturnType<typeof send>>) =>
  reply.record?.question_list?.map((entry) => entry.question);

// Here the variable picks only the word in the title; an empty value reads as SQLite, just as an
// unset one does.
describe(`custom_game on ${process.env.TEST_DATABASE_URL ? "PostgreSQL" : "SQLite"}`, () => {
  it("makes the game with its first question and adds the others under its own numbers", async () => {
    const first = await send(questionForm(ada, 1));
    const gameId = first.record?.game_id ?? "";

    // Sending back the id from the first reply is what makes this question join that game; the
    // first form gave no id and so made a new one.
    const second = await send(questionForm(ada, 2, { game_id: gameId }));

    expect(first.statusCode).toBe(200);
    expect(first.record).toEqual({
      success: "true",
      message: "game created",
      game_id: gameId,
      question_list: [{ question: "Custom question 1" }],
    });
    // The comparison above checks the id against itself, so this is the line that proves an id
    // came back: the fallback "" has no digit and would fail here.
    expect(gameId).toMatch(/^\d+$/);
    expect(second.record).toMatchObject({ message: "game created", game_id: gameId });
    expect(questionsOf(second)).toEqual(["Custom question 1", "Custom question 2"]);
  });

  it("refuses a sixth question and a number sent again, echoing the game as it is", async () => {
    const gameId = await addCustomGame(t, ada, 2);
    const before = await customSnapshot(t);

    // A second tap on question 2 sends it again with the same number.
    const repeat = await send(questionForm(ada, 2, { game_id: gameId, question: "Twice?" }));

    expect(repeat.record).toEqual({
      success: "false",
      message: "Question 2 is already in the game",
      game_id: gameId,
      question_list: [{ question: "Custom question 1" }, { question: "Custom question 2" }],
    });
    // The repeat carried the other text "Twice?", so this also shows that question 2 was not
    // overwritten by it.
    expect(await customSnapshot(t)).toEqual(before);

    // Sent one after another, because each number must follow the count that the one before it
    // left: 3, 4 and 5 take the game from two questions to five.
    for (const n of [3, 4, 5]) await send(questionForm(ada, n, { game_id: gameId }));
    // A new snapshot is needed here, since the game has grown since the first one.
    const full = await customSnapshot(t);
    const sixth = await send(questionForm(ada, 6, { game_id: gameId }));
    expect(sixth.record).toMatchObject({ success: "false", game_id: gameId });
    // The wording of this refusal is left open; it only must not be the message of a success.
    expect(sixth.record?.message).not.toBe("game created");
    expect(questionsOf(sixth)).toHaveLength(5);
    expect(await customSnapshot(t)).toEqual(full);
  });

  it("numbers a question by the game's count when the page skipped a number", async () => {
    const gameId = await addCustomGame(t, ada, 1);

    // The game holds one question and the form says 4. A number past the next free one is accepted
    // and the question becomes the second, whereas a number already taken is refused.
    const reply = await send(questionForm(ada, 4, { game_id: gameId, question: "Next" }));

    expect(reply.record?.message).toBe("game created");
    expect(questionsOf(reply)).toEqual(["Custom question 1", "Next"]);
  });

  it("adds exactly one question when the same one is sent twice at once", async () => {
    const gameId = await addCustomGame(t, ada, 1);
    const form = questionForm(ada, 2, { game_id: gameId });

    // Both requests start before either is answered, so either may win. The messages are sorted
    // for that reason, and "Q" comes before "g" because capitals sort first.
    const replies = await Promise.all([send(form), send(form)]);

    expect(replies.map((r) => r.record?.message).sort()).toEqual([
      "Question 2 is already in the game",
      "game created",
    ]);
    // Three questions are the one from the start, one from the pair and this one; four would mean
    // that both of the pair were stored.
    expect(questionsOf(await send(questionForm(ada, 3, { game_id: gameId })))).toHaveLength(3);
  });

  it("lets no one add to a game not theirs, nor to a game that does not exist", async () => {
    const gameId = await addCustomGame(t, ada, 1);
    const before = await customSnapshot(t);

    // Ben sends his own form with his own token, so the session is in order and the refusal rests
    // on who owns the game.
    const others = await send(questionForm(ben, 2, { game_id: gameId }), ben);
    // A well-formed id that no game has, so the answer is 404 and not the 400 of an id that is not
    // a number.
    const unknown = await send(questionForm(ada, 2, { game_id: "999999" }));

    expect([others.statusCode, others.json().message]).toEqual([403, "This game is not yours"]);
    expect([unknown.statusCode, unknown.json().message]).toEqual([404, "Unknown game"]);
    expect(await customSnapshot(t)).toEqual(before);
  });

  // Each row holds the case's title, the fields that spoil an otherwise valid form, and the exact
  // message expected. The length cases go one character past the limit, 101 for 100 and 301 for
  // 300. The day 2025-02-30 has the right shape, so it fails only because February has no such
  // day.
  const refusals: [string, Record<string, string>, string][] = [
    ["a blank name", { name: "   " }, "Name can't be empty"],
    ["a name too long", { name: "n".repeat(101) }, "Name is too long: at most 100 characters"],
    ["an empty date", { date: "" }, "Date can't be empty"],
    ["a date of another form", { date: "07/03/2025" }, "Date must be a day written as YYYY-MM-DD"],
    [
      "a day that does not exist",
      { date: "2025-02-30" },
      "Date must be a day written as YYYY-MM-DD",
    ],
    ["an empty time", { time: " " }, "Time can't be empty"],
    ["a 12-hour time", { time: "8:30 PM" }, "Time must be written as HH:MM on the 24-hour clock"],
    ["an hour past 23", { time: "24:00" }, "Time must be written as HH:MM on the 24-hour clock"],
    ["a blank question", { question: "\t" }, "Question can't be empty"],
    [
      "a question too long",
      { question: "q".repeat(301) },
      "Question is too long: at most 300 characters",
    ],
    ["a blank option c", { option_c: "  " }, "Option c can't be empty"],
    [
      "an option too long",
      { option_d: "d".repeat(101) },
      "Option d is too long: at most 100 characters",
    ],
    ["an empty answer", { answer: "" }, "Answer field can't be empty"],
    ["an answer outside a to d", { answer: "e" }, "Answer must be one of a, b, c or d"],
    ["an answer of two letters", { answer: "ab" }, "Answer must be one of a, b, c or d"],
  ];

  it.each(refusals)(
    "refuses %s with its reason and changes nothing",
    async (_case, fields, reason) => {
      const gameId = await addCustomGame(t, ada, 1);
      const before = await customSnapshot(t);

      // The case's fields are spread last so that they replace the valid values, while the game id
      // stays and lets the reply echo the game.
      const reply = await send(questionForm(ada, 2, { game_id: gameId, ...fields }));

      // A text that the player can correct is answered with 200 and success "false"; the malformed
      // forms further down get 400.
      expect(reply.statusCode).toBe(200);
      expect(reply.record).toEqual({
        success: "false",
        message: reason,
        game_id: gameId,
        question_list: [{ question: "Custom question 1" }],
      });
      expect(await customSnapshot(t)).toEqual(before);
    },
  );

  it("refuses a first question that fails its checks without making a game", async () => {
    const before = await customSnapshot(t);

    const reply = await send(questionForm(ada, 1, { answer: "z" }));

    // With no game made there is nothing to echo, so the id is empty and so is the list.
    expect(reply.record).toEqual({
      success: "false",
      message: "Answer must be one of a, b, c or d",
      game_id: "",
      question_list: [],
    });
    expect(await customSnapshot(t)).toEqual(before);
  });

  it("takes texts trimmed and the answer letter in either case", async () => {
    const gameId = await addCustomGame(t, ada, 1);

    const reply = await send(
      questionForm(ada, 2, { game_id: gameId, question: "  Spaced  ", answer: " C " }),
    );

    expect(questionsOf(reply)).toEqual(["Custom question 1", "Spaced"]);
    // The reply lists only question texts, so the answer letter has to be read from the table.
    // Searching for "Spaced" finds a row only if the text was stored trimmed, and " C " must have
    // become "c".
    const stored = await t.app.db
      .selectFrom("questions")
      .select("correct_option")
      .where("question", "=", "Spaced")
      .executeTakeFirst();
    expect(stored).toEqual({ correct_option: "c" });
  });

  // A value of undefined marks a field to leave out of the form. The oversized picture repeats the
  // PNG bytes up to one byte past the cap, so it begins like a real PNG and its size is what sets
  // it apart.
  const malformed: [string, Record<string, string | undefined>, number][] = [
    ["a missing field", { option_b: undefined }, 400],
    ["a game id that is not a number", { game_id: "abc" }, 400],
    ["a question number that is not a number", { question_number: "two" }, 400],
    ["a question number of zero", { question_number: "0" }, 400],
    ["a picture that is not Base64", { image: "not a picture!" }, 400],
    ["a picture that is not an image", { image: Buffer.from("hello").toString("base64") }, 400],
    [
      "a picture over the size cap",
      { image: Buffer.alloc(maxPictureBytes + 1, pictureBytes.png).toString("base64") },
      400,
    ],
  ];

  it.each(malformed)("answers %s with %s and changes nothing", async (_case, fields, status) => {
    const gameId = await addCustomGame(t, ada, 1);
    const before = await customSnapshot(t);
    // Spreading undefined over a field keeps its key, so the filter drops such entries; its type
    // guard also lets the result pass as the string record that send takes.
    const form = Object.fromEntries(
      Object.entries({ ...questionForm(ada, 2, { game_id: gameId }), ...fields }).filter(
        (entry): entry is [string, string] => entry[1] !== undefined,
      ),
    );

    const reply = await send(form);

    expect(reply.statusCode).toBe(status);
    expect(reply.json().success).toBe("false");
    expect(await customSnapshot(t)).toEqual(before);
  });

  it("stores a picture under its own name, keeps it for an empty one, and replaces it", async () => {
    const first = await send(questionForm(ada, 1, { image: pngBase64 }));
    const gameId = first.record?.game_id ?? "";
    // Reads the column anew on each call, so the test can compare the name before and after each
    // question.
    const picture = async () =>
      (
        await t.app.db
          .selectFrom("custom_games")
          .select("image")
          .where("game_id", "=", Number(gameId))
          .executeTakeFirstOrThrow()
      ).image;
    const stored = await picture();
    expect(stored).toMatch(/^[0-9a-f-]{36}\.png$/);

    await send(questionForm(ada, 2, { game_id: gameId }));
    // Question 2 was sent without a picture of its own, and that must not clear the one already
    // stored.
    expect(await picture()).toBe(stored);

    await send(
      questionForm(ada, 3, { game_id: gameId, image: pictureBytes.gif.toString("base64") }),
    );
    const replaced = await picture();
    expect(replaced).toMatch(/\.gif$/);
    // The folder holds the GIF alone, so replacing the picture also removed the PNG file.
    expect(await readdir(t.settings.uploadsDir)).toEqual([replaced]);

    // A refused question leaves neither its picture nor a change behind.
    await send(questionForm(ada, 3, { game_id: gameId, image: pngBase64 }));
    // The form used number 3 again, which is already in the game, so it was refused although its
    // picture was valid.
    expect(await picture()).toBe(replaced);
    expect(await readdir(t.settings.uploadsDir)).toEqual([replaced]);
  });

  it("tells the creator once the fifth question makes the game ready", async () => {
    const gameId = await addCustomGame(t, ada, 4);
    const notices = () => customClient(t, ada).notifications();
    // Four questions are one short, so there must be no notice yet.
    expect((await notices()).record?.data).toEqual([]);

    await send(questionForm(ada, 5, { game_id: gameId }));

    // Matching the whole array proves that there is exactly one notice; objectContaining leaves
    // its other fields, such as the time, unchecked.
    expect((await notices()).record?.data).toEqual([
      expect.objectContaining({
        game_id: gameId,
        name: "Friday Night Quiz",
        notification: 'Your game "Friday Night Quiz" is ready: tap here to join it',
      }),
    ]);
  });
});

describe("custom_game_list", () => {
  it("lists the games that the player made or joined, newest first, with their day and time", async () => {
    const older = await addCustomGame(t, ada, 5);
    const newer = await addCustomGame(t, ben, 5);
    // Ben has to follow ada before inviting, because only followed people can be invited.
    await follow(t, ben, ada);
    await customClient(t, ben).invite(ada, newer);
    await customClient(t, ada).play(newer);
    // Ben's second game, which ada has not joined, must be missing from the list below.
    await addCustomGame(t, ben, 1);

    const reply = await t.post("custom_game_list", { user_id: ada.userId }, ada.token);
    const none = await t.post("custom_game_list", { user_id: cy.userId }, cy.token);

    // The newer game is ben's and is listed because ada joined it; the older one is ada's own.
    expect(reply.record?.message?.map((game) => game.id)).toEqual([newer, older]);
    expect(reply.record?.message?.[0]).toEqual({
      id: newer,
      name: "Friday Night Quiz",
      time: "2025-03-07 20:30",
      image: "http://backend.test/zentrivo/uploads/default.png",
    });
    // Cy neither made nor joined a game, and an empty list comes with success "false".
    expect(none.record).toEqual({ success: "false", message: [] });
  });
});
