/*
 * Exercises the custom-game actions against a fresh test app: joining, listing the participants,
 * then questions, answers, waiting and results. Each test starts from a cast in which Ada follows
 * Ben and Cy, because an invitation is refused unless the inviter follows the friend. The helpers
 * stack: one makes Ada's game and invites the other two, the next also lets all three join, which
 * fills and starts it. Where a repeat or a refusal must write nothing, a snapshot taken just
 * before the call is compared with one taken after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addCast } from "../testing/cast";
import { addCustomGame, customClient, customSnapshot } from "../testing/customFixtures";
import { addStartedGame, useTestClock } from "../testing/gameFixtures";
import { addPlayer, follow, type Player } from "../testing/players";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let ada: Player;
let ben: Player;
let cy: Player;

beforeEach(async () => {
  t = await createTestApp();
  ({ ada, ben, cy } = await addCast(t, {
    names: { cy: "Cy Player" },
    follows: ["ada follows ben", "ada follows cy"],
  }));
});

afterEach(async () => {
  vi.useRealTimers();
  await t.close();
});

/** Ada's ready game with Ben and Cy invited. */
const invitedGame = async () => {
  const gameId = await addCustomGame(t, ada);
  await customClient(t, ada).invite(ben, gameId);
  await customClient(t, ada).invite(cy, gameId);
  return gameId;
};

/** Ada's game with Ada, Ben and Cy joined, in that order: it has started. */
const startedGame = async () => {
  const gameId = await invitedGame();
  // The joins are awaited one by one because seats follow join order; run together, they could
  // finish in any order.
  for (const player of [ada, ben, cy]) await customClient(t, player).play(gameId);
  return gameId;
};

/**
 * The order of the arguments matters, since `toEqual` compares arrays position by position and so
 * checks the join order too.
 */
const dataaOf = (...players: Player[]) =>
  players.map((p) => ({
    id: p.userId,
    name: p.name,
    image: "http://backend.test/zentrivo/uploads/default.png",
  }));

describe(`play_custom on ${process.env.TEST_DATABASE_URL ? "PostgreSQL" : "SQLite"}`, () => {
  it("seats the creator and the invited players in join order; a repeat says true again", async () => {
    const gameId = await invitedGame();

    const creator = await customClient(t, ada).play(gameId);
    const invited = await customClient(t, ben).play(gameId);
    // Taken after Ben's first join, so his seat is part of it and a second seat or any other write
    // by the repeat would show up.
    const before = await customSnapshot(t);
    const repeat = await customClient(t, ben).play(gameId);

    expect(creator.record).toEqual({ success: "true", message: "joined", dataa: dataaOf(ada) });
    expect(invited.record?.dataa).toEqual(dataaOf(ada, ben));
    expect(repeat.record).toEqual({
      success: "true",
      message: "already joined",
      dataa: dataaOf(ada, ben),
    });
    expect(await customSnapshot(t)).toEqual(before);
  });

  // Each row holds the case's title, its set-up and the expected message. The set-ups are
  // functions because `t` and the players are assigned only in `beforeEach`, long after this table
  // is built.
  const refusals: [string, () => Promise<[Player, string]>, string][] = [
    [
      "a player not invited",
      async () => [await addPlayer(t, "Dee", 0), await invitedGame()],
      "You are not invited to this game",
    ],
    [
      "a game of four questions",
      async () => {
        // One question short of a playable game. Ben can be invited all the same, since inviting
        // asks only for one question, so the refusal comes from the missing question and not from
        // a missing invitation.
        const gameId = await addCustomGame(t, ada, 4);
        await customClient(t, ada).invite(ben, gameId);
        return [ben, gameId];
      },
      "This game is not ready yet: its questions are still being written",
    ],
    ["a game that does not exist", async () => [ben, "999999"], "This game does not exist"],
    ["an empty game id", async () => [ben, ""], "This game does not exist"],
    [
      "a full game",
      async () => {
        const gameId = await invitedGame();
        const dee = await addPlayer(t, "Dee", 0);
        await follow(t, ada, dee);
        // Dee must be invited before the three join: a started game takes no more invitations, and
        // without one she would be refused as not invited instead of for want of a place.
        await customClient(t, ada).invite(dee, gameId);
        for (const player of [ada, ben, cy]) await customClient(t, player).play(gameId);
        return [dee, gameId];
      },
      "This game is full",
    ],
  ];

  it.each(refusals)(
    "refuses %s, for the dialog, and changes nothing",
    async (_case, setUp, reason) => {
      const [player, gameId] = await setUp();
      const before = await customSnapshot(t);

      const reply = await customClient(t, player).play(gameId);

      // These refusals are meant for the player's eyes, so they come as a normal reply whose body
      // says "false", not as an error status.
      expect(reply.statusCode).toBe(200);
      expect(reply.record).toEqual({ success: "false", message: reason, dataa: [] });
      expect(await customSnapshot(t)).toEqual(before);
    },
  );

  it("refuses a game that is over", async () => {
    // The clock is replaced before the game exists, so the start time and the later check against
    // the deadline come from the same clock.
    const clock = useTestClock();
    const gameId = await addCustomGame(t, ada);
    for (const player of [ben, cy]) await customClient(t, ada).invite(player, gameId);
    const dee = await addPlayer(t, "Dee", 0);
    await follow(t, ada, dee);
    await customClient(t, ada).invite(dee, gameId);
    for (const player of [ada, ben, cy]) await customClient(t, player).play(gameId);
    // One millisecond past the play time: a setting of 90 seconds would give 90,001 ms.
    clock.advance(t.settings.gamePlaySeconds * 1000 + 1);
    // Nobody has answered a question, so a "true" here can come only from the deadline having
    // passed.
    expect((await customClient(t, ada).wait(gameId)).record?.success).toBe("true");

    const reply = await customClient(t, dee).play(gameId);

    expect(reply.record).toEqual({ success: "false", message: "This game is over", dataa: [] });
  });

  it("answers a malformed or unsigned request with an error status and never true", async () => {
    const gameId = await invitedGame();

    // Text that is no number fails the form check with 400, whereas an empty id is accepted by the
    // form and refused with status 200 in the table above.
    const malformed = await customClient(t, ben).play("twelve");
    // Posts directly, leaving out the token that `t.post` takes as its third argument; a valid
    // user id in the form does not replace a session.
    const unsigned = await t.post("play_custom", { user_id: ben.userId, game_id: gameId });

    expect([malformed.statusCode, malformed.json()]).toEqual([
      400,
      { success: "false", message: "Invalid field: game_id" },
    ]);
    expect([unsigned.statusCode, unsigned.json().success]).toEqual([401, "false"]);
  });

  it("gives the last free place to exactly one of ten players asking at once", async () => {
    const gameId = await addCustomGame(t, ada);
    await customClient(t, ada).invite(ben, gameId);
    const crowd: Player[] = [];
    // All ten are followed and invited while the game is still open, so afterwards the number of
    // places is the only thing that can keep them out.
    for (let i = 0; i < 10; i += 1) {
      const player = await addPlayer(t, `Crowd ${i}`, 0);
      await follow(t, ada, player);
      await customClient(t, ada).invite(player, gameId);
      crowd.push(player);
    }
    // Ada and Ben take two of the three places, leaving one for the crowd.
    await customClient(t, ada).play(gameId);
    await customClient(t, ben).play(gameId);

    // The ten requests are sent without waiting for one another, so their joins can overlap. A
    // join that counted the seats and then added one in separate, unguarded steps could let
    // several through.
    const replies = await Promise.all(crowd.map((player) => customClient(t, player).play(gameId)));

    const joined = replies.filter((reply) => reply.record?.success === "true");
    expect(joined).toHaveLength(1);
    // One joined and nine refused as full accounts for all ten replies, so none ended in a server
    // error or another message.
    expect(replies.filter((reply) => reply.record?.message === "This game is full")).toHaveLength(
      9,
    );
    // The table is read directly, because replies alone would not reveal a seat stored for a
    // player who was told "full".
    const players = await t.app.db
      .selectFrom("game_players")
      .select("user_id")
      .where("game_id", "=", Number(gameId))
      .execute();
    expect(players).toHaveLength(3);
    expect((await customClient(t, ben).participants(gameId)).record?.player).toHaveLength(3);
  });
});

describe("custom_participant", () => {
  it("lists the joined players in join order, the asker included", async () => {
    // Ben joins before Ada, so the expected order differs from the order of invitation and shows
    // that the creator gets no reserved first place.
    const gameId = await invitedGame();
    await customClient(t, ben).play(gameId);
    await customClient(t, ada).play(gameId);

    const waiting = await customClient(t, ada).participants(gameId);
    await customClient(t, cy).play(gameId);
    const full = await customClient(t, ada).participants(gameId);

    const names = (reply: typeof waiting) => reply.record?.player?.map((p) => p.name);
    expect(waiting.record?.message).toBe("Waiting for player");
    expect(names(waiting)).toEqual(["Ben Trivia", "Ada Quiz"]);
    // The message stays the same once the game is full; only the list of players grows.
    expect(full.record?.message).toBe("Waiting for player");
    expect(names(full)).toEqual(["Ben Trivia", "Ada Quiz", "Cy Player"]);
  });

  it("answers only the game's players, and only of custom games", async () => {
    const gameId = await invitedGame();
    await customClient(t, ada).play(gameId);
    const standard = await addStartedGame(t, ben);

    // Ben is invited but has not joined, and an invitation alone gives no right to see the list.
    const outsider = await customClient(t, ben).participants(gameId);
    // The check for a custom game runs before the seat is looked up, so a standard game gives 404
    // and not 403.
    const notCustom = await customClient(t, ben).participants(standard.gameId);

    expect([outsider.statusCode, notCustom.statusCode]).toEqual([403, 404]);
  });
});

describe("the custom questions, answers and results", () => {
  it("serves no question before the game has started", async () => {
    const gameId = await invitedGame();
    await customClient(t, ada).play(gameId);

    // Ada has a seat, so this is not the 403 of an outsider: 409 says that the game is not yet in
    // a state to serve questions.
    const early = await customClient(t, ada).question(gameId, 1);

    expect(early.statusCode).toBe(409);
  });

  it("withholds the right letter until the player's answer is in", async () => {
    const gameId = await startedGame();
    const adas = customClient(t, ada);

    const before = await adas.question(gameId, 1);
    // A wrong letter on purpose: the later reply must reveal "a", not echo the "b" that was sent.
    await adas.submit(gameId, 1, "b");
    const after = await adas.question(gameId, 1);

    // Compares the raw JSON in full, so a `correct_answer` key would fail the test whatever its
    // value.
    expect(before.json().response).toStrictEqual({
      question: "Custom question 1",
      options: { a: "Alpha", b: "Bravo", c: "Charlie", d: "Delta" },
    });
    expect(after.record?.response?.correct_answer).toBe("a");
    expect(before.record?.opponents_score?.map((o) => o.name)).toEqual(["Ben Trivia", "Cy Player"]);
  });

  it("scores from the chosen option and the server's clock, and settles for everyone alike", async () => {
    const clock = useTestClock();
    const gameId = await startedGame();
    const [adas, bens, cys] = [ada, ben, cy].map((player) => customClient(t, player));
    for (let n = 1; n <= 5; n += 1) {
      // Ada is right every time, though she says she is wrong; Ben is right on one; Cy answers
      // only the first, and late.
      await adas.question(gameId, n);
      await bens.question(gameId, n);
      clock.advance(1000);
      expect((await adas.answer(gameId, n, "right")).record?.success).toBe("true");
      expect((await bens.answer(gameId, n, n === 1 ? "right" : "wrong")).record?.success).toBe(
        "true",
      );
    }
    // Cy is first served question 1 here, five simulated seconds after the others began, so
    // players need not move through the questions together.
    await cys.question(gameId, 1);
    clock.advance(60_000);
    // The letter is right and the extra fields speak in Cy's favour, but 60 seconds have passed
    // since the question was served, so it scores nothing.
    const late = await cys.submit(gameId, 1, "a", "1", "1");
    // Ada's first answer stands: the repeat is answered "true", yet her total below is still 5.
    const repeat = await adas.submit(gameId, 1, "d");
    expect([late.record?.success, repeat.record?.success]).toEqual(["true", "true"]);
    // Cy has four questions left and the game's time is not up, so there is no result yet.
    expect((await adas.wait(gameId)).record?.success).toBe("false");

    // Answers without an option still count as answered, which lets the game settle before its
    // deadline.
    for (let n = 2; n <= 5; n += 1) await cys.answer(gameId, n, "none");
    const wait = await adas.wait(gameId);
    const results = await Promise.all([adas, bens, cys].map((client) => client.result(gameId)));

    expect(wait.record?.success).toBe("true");
    expect(results.map((r) => [r.record?.name, r.record?.total_score, r.record?.status])).toEqual([
      ["Ada Quiz", 5, "Won"],
      ["Ben Trivia", 1, "Lost"],
      ["Cy Player", 0, "Lost"],
    ]);
    // The list under `message` holds the opponents only; Ada's own figures stand beside it.
    expect(results[0].record?.message?.map((m) => [m.name, m.total_score])).toEqual([
      ["Ben Trivia", 1],
      ["Cy Player", 0],
    ]);
  });

  it("leaves a custom game's players' wallets and staked figures alone", async () => {
    const gameId = await startedGame();
    for (const player of [ada, ben, cy]) {
      for (let n = 1; n <= 5; n += 1) await customClient(t, player).answer(gameId, n, "right");
    }
    await customClient(t, ada).wait(gameId);

    // Read without a filter, so an entry for any of the three players would fail the test.
    const ledger = await t.app.db.selectFrom("ledger_entries").selectAll().execute();
    const profile = await t.post("profile_details", { user_id: ada.userId }, ada.token);

    expect(ledger).toEqual([]);
    // The game counts as played but not as a challenge.
    expect(profile.record?.profile).toMatchObject({ games_played: "1", challenges: "0" });
  });

  it("lets no one but the game's players answer or read its results", async () => {
    const gameId = await startedGame();
    // Dee has a valid session, so what is tested is her missing seat, not her sign-in.
    const dee = customClient(t, await addPlayer(t, "Dee", 0));

    const replies = [
      await dee.question(gameId, 1),
      await dee.submit(gameId, 1, "a"),
      await dee.wait(gameId),
      await dee.result(gameId),
    ];

    // Question and submit check only that the game is custom before handing over to the shared
    // game code, so their 403 shows that the seat is checked there as well.
    expect(replies.map((reply) => reply.statusCode)).toEqual([403, 403, 403, 403]);
  });
});
