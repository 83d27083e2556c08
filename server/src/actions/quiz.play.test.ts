/*
 * Follows one person through a whole game against practice opponents, from joining to the returned
 * stake, and checks who may call wait. The replies are decoded with the contract's models, except
 * where the raw JSON matters. Time moves only through the test clock: 20 seconds end the wait for
 * other players, after which questions can be asked and answered. A new app and question bank for
 * each test keep balances and games apart.
 */
import { Participants_Response } from "@zentrivo/contract/model/Participants_Response";
import { Question_List_response } from "@zentrivo/contract/model/Question_List_response";
import { Result_response } from "@zentrivo/contract/model/Result_response";
import { Submit_answer } from "@zentrivo/contract/model/Submit_answer";
import { Waiting_response } from "@zentrivo/contract/model/Waiting_response";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ledgerSum, walletBalance } from "../db/ledgerRepository";
import { findUserById } from "../db/userRepository";
import { addTestBank, playerClient, useTestClock } from "../testing/gameFixtures";
import { addPlayer } from "../testing/players";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let subcategoryId: number;
let clock: ReturnType<typeof useTestClock>;

beforeEach(async () => {
  clock = useTestClock();
  t = await createTestApp({ matchWaitSeconds: 20, answerGraceSeconds: 2, gamePlaySeconds: 90 });
  ({ subcategoryId } = await addTestBank(t.app.db));
});

afterEach(async () => {
  await t.close();
  vi.useRealTimers();
});

/**
 * Awaits the reply and then its body, so that a request can be decoded in a single expression.
 */
const json = async (reply: Promise<{ json(): unknown }>) => (await reply).json();

describe("a player alone", () => {
  it("waits, then plays the practice opponents and gets the stake back when the results are final", async () => {
    const grace = await addPlayer(t, "Grace", 10);
    const me = playerClient(t, grace);
    const gameId = await me.join(subcategoryId, 5);
    expect(await walletBalance(t.app.db, grace.id)).toBe(5);

    // Before the wait is over, the list of players is an ordinary reply with success "false",
    // which a page can poll, whereas asking for a question is an error with status 409.
    const early = Participants_Response.fromJson(await json(me.participant(gameId)));
    expect(early).toEqual({ success: "false", message: "no player available" });
    expect((await me.question(gameId, 1)).statusCode).toBe(409);

    clock.advance(20_000);
    const ready = Participants_Response.fromJson(await json(me.participant(gameId)));
    expect(ready.message).toBe("player available");
    expect(ready.response?.map((p) => p.name)).toEqual([
      "Owl (practice)",
      "Fox (practice)",
      "Hare (practice)",
      "Lynx (practice)",
    ]);
    // The stored picture name goes out as a full address under the server's public URL, for
    // practice opponents as for people.
    expect(ready.response?.[0].image).toBe("http://backend.test/zentrivo/uploads/practice-owl.png");

    // The index starts at 0 and question numbers at 1, hence n + 1. Right answers at questions 1,
    // 3 and 5 give the total of 3 expected below.
    for (const [n, choice] of (["right", "wrong", "right", "none", "right"] as const).entries()) {
      clock.advance(1000);
      const reply = await me.answer(gameId, n + 1, choice);
      // The choice "none" is accepted as an answer too, so the fourth question counts as done and
      // does not hold up the end of the game.
      expect(Submit_answer.fromJson(reply.json()).success).toBe("true");
    }

    // Only five seconds of the ninety have passed, so the results are final because all five
    // answers are in, not because of the deadline.
    const wait = Waiting_response.fromJson(await json(me.wait(gameId)));
    expect(wait.success).toBe("true");
    const result = Result_response.fromJson(await json(me.result(gameId)));
    expect(result).toMatchObject({ name: "Grace", total_score: 3, success: "true" });
    // The test does not control how the practice opponents score, so any outcome is allowed. The
    // stake comes back whichever it is: 10 - 5 + 5 = 10.
    expect(["Won", "Lost", "Draw"]).toContain(result.status);
    expect(result.message).toHaveLength(4);
    expect(await walletBalance(t.app.db, grace.id)).toBe(10);
    // The wallet must equal the sum of its ledger entries, which shows that the refund was booked
    // and not merely added to the balance.
    expect(await ledgerSum(t.app.db, grace.id)).toBe(10);
    const user = await findUserById(t.app.db, grace.id);
    expect(user).toMatchObject({ games_played: 1, challenges: 0 });
  });

  it("sees the right letter of a question only once its own answer is in", async () => {
    const me = playerClient(t, await addPlayer(t, "Grace"));
    const gameId = await me.join(subcategoryId);
    clock.advance(20_000);

    // Kept as raw JSON, because the point is whether the key is present at all.
    const sent = await json(me.question(gameId, 1));
    // Left out, not sent as null.
    expect(sent).toHaveProperty("response.options.a");
    expect(sent).not.toHaveProperty("response.options.correct_answer");
    const before = Question_List_response.fromJson(sent);
    expect(before.opponents_score?.map((o) => o.score)).toEqual(Array(4).fill("0 right, done 00"));
    // Whether "a" is right does not matter: any answer of one's own reveals the letter. The
    // pattern below accepts all four letters for that reason.
    await me.submit(gameId, 1, "a");
    const after = Question_List_response.fromJson(await json(me.question(gameId, 1)));
    expect(after.response?.options?.correct_answer).toMatch(/^[abcd]$/);
  });
});

describe("wait, whose form names no user", () => {
  // The first two cases ignore the stranger's token and fail as not signed in, with 401. The third
  // is a valid session whose user has no seat in this game, hence 403.
  it.each([
    ["no token", () => undefined, 401],
    ["an unknown token", () => "A".repeat(43), 401],
    ["the token of someone not playing", (stranger: string) => stranger, 403],
  ])("refuses %s", async (_case, tokenOf, status) => {
    const me = playerClient(t, await addPlayer(t, "Grace"));
    const gameId = await me.join(subcategoryId);
    const stranger = await addPlayer(t, "Stranger");

    const reply = await t.post("wait", { game_id: gameId }, tokenOf(stranger.token));

    expect(reply.statusCode).toBe(status);
    expect(reply.json().success).toBe("false");
  });

  it("answers a player of the game", async () => {
    const me = playerClient(t, await addPlayer(t, "Grace"));
    const gameId = await me.join(subcategoryId);

    const reply = await me.wait(gameId);

    // The clock has not moved, so the game is still waiting for players. Even then a paid player
    // gets a normal "not yet" answer and no error.
    expect(reply.record).toEqual({
      success: "false",
      message: "Waiting for the other players to finish",
    });
  });
});
