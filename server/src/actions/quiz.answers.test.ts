/*
 * Checks how a standard game serves questions and scores answers, with time moved by hand on a
 * test clock. Each test begins with one real player, Grace, in a game that has just started.
 * Fetching a question is what starts its time on the server, so most tests fetch, advance the
 * clock, submit, and then look at the score or the stored answer row. The last group covers
 * requests that must be refused.
 */
import { Result_response } from "@zentrivo/contract/model/Result_response";
import { Submit_answer } from "@zentrivo/contract/model/Submit_answer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  addTestBank,
  optionFor,
  playerClient,
  rightLetterOfBankQuestion,
  useTestClock,
  wrongLetterOfBankQuestion,
} from "../testing/gameFixtures";
import { addPlayer } from "../testing/players";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let clock: ReturnType<typeof useTestClock>;
let me: ReturnType<typeof playerClient>;
let userId: string;
let gameId: string;

beforeEach(async () => {
  clock = useTestClock();
  // The limits are pinned because the tests count on them: five seconds a question plus two of
  // grace puts the cut-off at 7000 ms.
  t = await createTestApp({ matchWaitSeconds: 20, answerGraceSeconds: 2, gamePlaySeconds: 90 });
  const { subcategoryId } = await addTestBank(t.app.db);
  const grace = await addPlayer(t, "Grace");
  userId = grace.userId;
  me = playerClient(t, grace);
  gameId = await me.join(subcategoryId);
  // Exactly the 20 seconds of `matchWaitSeconds`, after which the game goes ahead although no
  // second real player has joined.
  clock.advance(20_000);
});

afterEach(async () => {
  await t.close();
  vi.useRealTimers();
});

/**
 * More than a getter: the request also records the question as served, and asking again can change
 * the measured answer time.
 */
const questionText = async (n: number): Promise<string> =>
  (await me.question(gameId, n)).json().response.question;

const myScore = async () => Result_response.fromJson((await me.result(gameId)).json()).total_score;

/**
 * Practice players have answer rows as well, so the filter on `practice_name` leaves Grace's row
 * alone. Throws if she has none for that question.
 */
const storedAnswer = (n: number) =>
  t.app.db
    .selectFrom("answers as a")
    .innerJoin("game_players as p", "p.id", "a.player_id")
    .select([
      "a.option",
      "a.sent_answer",
      "a.sent_time",
      "a.is_right",
      "a.served_at",
      "a.answer_ms",
    ])
    .where("p.practice_name", "is", null)
    .where("a.question_number", "=", n)
    .executeTakeFirstOrThrow();

describe("submit scores by the server's clock and the chosen option", () => {
  // The first two rows stand on either side of the cut-off: 6999 ms still scores, 7001 ms does
  // not.
  it.each([
    ["right, within five seconds and the grace", 6999, "right", 1],
    ["right, a moment past the grace", 7001, "right", 0],
    ["wrong, in time", 1000, "wrong", 0],
    ["no option", 1000, "none", 0],
  ] as const)("%s", async (_case, afterMs, choice, score) => {
    // The right letter is worked out from the text, so the test need not know which bank question
    // was served.
    const text = await questionText(1);
    clock.advance(afterMs);
    const option = optionFor(rightLetterOfBankQuestion(text), choice);

    const reply = await me.submit(gameId, 1, option);

    expect(reply.statusCode).toBe(200);
    expect(Submit_answer.fromJson(reply.json())).toEqual({
      success: "true",
      message: "answer submitted",
    });
    expect(await myScore()).toBe(score);
  });

  it("keeps the app's answer and time but does not trust them", async () => {
    const text = await questionText(1);

    // The extra fields claim a right answer, "1", while the letter is wrong; they are stored as
    // sent, but the score follows the letter.
    await me.submit(gameId, 1, wrongLetterOfBankQuestion(text), "1", "10");

    expect(await storedAnswer(1)).toMatchObject({ sent_answer: "1", sent_time: "10", is_right: 0 });
    expect(await myScore()).toBe(0);
  });

  it("keeps the first answer of a repeat, and answers the repeat true", async () => {
    const text = await questionText(1);
    await me.submit(gameId, 1, wrongLetterOfBankQuestion(text));

    const repeat = await me.submit(gameId, 1, rightLetterOfBankQuestion(text));

    expect(repeat.json()).toEqual({ success: "true", message: "answer already submitted" });
    expect(await storedAnswer(1)).toMatchObject({
      option: wrongLetterOfBankQuestion(text),
      is_right: 0,
    });
  });

  it("never resets the first serve: asking again does not buy time", async () => {
    const text = await questionText(1);
    const { served_at } = await storedAnswer(1);
    // 6000 and 2000 ms make 8000 since the first serve, past the 7000 ms cut-off. Had the second
    // request restarted the time, only 2000 ms would count and the answer would score.
    clock.advance(6000);
    await questionText(1);
    clock.advance(2000);

    await me.submit(gameId, 1, rightLetterOfBankQuestion(text));

    expect((await storedAnswer(1)).served_at).toBe(served_at);
    expect(await myScore()).toBe(0);
  });

  // In the first row the question is asked for again at 1000 and 2500 ms and answered at 4000, so
  // 2500 is stored. In the last, 6500 ms is within the grace and still right, but the stored time
  // is capped at 5000.
  it.each([
    ["the last request again before the answer", [1000, 2500], 4000, 2500],
    ["the answer itself, when the player never asked again", [], 4200, 4200],
    ["at most the question's five seconds", [], 6500, 5000],
  ])("times an answer by %s", async (_case, requestsAtMs, answerAtMs, answerMs) => {
    const text = await questionText(1);
    const served = clock.now().getTime();
    for (const atMs of requestsAtMs) {
      // `advance` takes a step, not a target, so the time already passed is subtracted: for 1000
      // and then 2500 the steps are 1000 and 1500.
      clock.advance(served + atMs - clock.now().getTime());
      await questionText(1);
    }
    clock.advance(served + answerAtMs - clock.now().getTime());

    await me.submit(gameId, 1, rightLetterOfBankQuestion(text));
    // Asking after the answer changes nothing.
    clock.advance(500);
    // If this request counted, it would replace the stored time, for instance 2500 by 4500 in the
    // first case.
    await questionText(1);

    expect(await storedAnswer(1)).toMatchObject({ is_right: 1, answer_ms: answerMs });
  });

  it("takes an answer to a question never served, scoring nothing", async () => {
    const reply = await me.submit(gameId, 1, "a");

    expect(reply.json().success).toBe("true");
    expect(await myScore()).toBe(0);
  });

  it("takes a late answer after the game's deadline, so the player is not stuck", async () => {
    // Questions must be answered in order, so four blank answers clear the way to the fifth.
    for (const n of [1, 2, 3, 4]) {
      await questionText(n);
      await me.submit(gameId, n, "");
    }
    const text = await questionText(5);
    // The whole play time passes after question 5 was served, so the answer is late for the
    // question and for the game alike.
    clock.advance(90_000);

    const reply = await me.submit(gameId, 5, rightLetterOfBankQuestion(text));

    expect(reply.json().success).toBe("true");
    expect(await myScore()).toBe(0);
  });
});

describe("question_list and submit refuse", () => {
  it("a question out of order, with 409, and change nothing", async () => {
    const question = await me.question(gameId, 2);
    const answer = await me.submit(gameId, 2, "a");

    expect([question.statusCode, answer.statusCode]).toEqual([409, 409]);
    expect(answer.json()).toEqual({ success: "false", message: "Answer question 1 first" });
    const rows = await t.app.db.selectFrom("answers").select("question_number").execute();
    // The four rows belong to the practice players; a fifth would mean that a refused request had
    // stored something for Grace.
    expect(rows.filter((r) => r.question_number === 2)).toHaveLength(4);
  });

  it.each([
    ["question 0", { question_number: "0" }, "Invalid field: question_number"],
    ["question 6", { question_number: "6" }, "Invalid field: question_number"],
    ["an option e", { option: "e" }, "Invalid field: option"],
    ["an option in capitals", { option: "A" }, "Invalid field: option"],
    ["no option field", { option: undefined }, "Missing field: option"],
    ["an answer of 2", { answer: "2" }, "Invalid field: answer"],
    ["a time that is no number", { time: "soon" }, "Invalid field: time"],
  ])("%s with 400", async (_case, change, reason) => {
    // Serving the question first creates Grace's row, so the null option at the end shows that the
    // refused submit wrote nothing.
    await questionText(1);
    const fields = {
      game_id: gameId,
      user_id: userId,
      question_number: "1",
      answer: "0",
      time: "null",
      option: "a",
      ...change,
    };
    // Sends the raw fields, since each case overrides one of a valid set; an undefined `option`
    // stands for a field left out.
    const reply = await me.send("submit", fields);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: "false", message: reason });
    expect((await storedAnswer(1)).option).toBeNull();
  });

  it("a game the player is not in, with 403, and an unknown game with 404", async () => {
    const stranger = playerClient(t, await addPlayer(t, "Stranger"));

    // The stranger is signed in but has no seat, which gives 403; 404 is for a game that does not
    // exist.
    expect((await stranger.question(gameId, 1)).statusCode).toBe(403);
    expect((await stranger.submit(gameId, 1, "a")).statusCode).toBe(403);
    expect((await me.question("999999", 1)).statusCode).toBe(404);
  });
});
