/*
 * Plays one two-player game through two app instances that share a PostgreSQL schema, and checks
 * that it is settled once. Each player sends requests to one instance, while the closing checks
 * read wallets through the opposite one. The steps depend on their order: both join, the clock
 * passes the matching wait, both answer five questions, and then results are polled. The suite is
 * skipped without TEST_DATABASE_URL, since in-memory SQLite cannot be shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { walletBalance } from "./db/ledgerRepository";
import {
  addTestBank,
  playerClient,
  rightLetterOfBankQuestion,
  useTestClock,
  wrongLetterOfBankQuestion,
} from "./testing/gameFixtures";
import { addPlayer, type Player } from "./testing/players";
import { createTestApp, type TestApp } from "./testing/testApp";
import { createTestDatabase, type TestDatabase } from "./testing/testDatabase";

// Two servers behind one load balancer: nothing of a game may live in one server's memory.
describe.skipIf(!process.env.TEST_DATABASE_URL)("two server instances on one PostgreSQL", () => {
  let shared: TestDatabase;
  let one: TestApp;
  let two: TestApp;
  let clock: ReturnType<typeof useTestClock>;

  beforeEach(async () => {
    clock = useTestClock();
    shared = await createTestDatabase();
    const settings = { databaseUrl: shared.url, matchWaitSeconds: 20, gamePlaySeconds: 90 };
    // Both start at once, as a rolling deploy would: the migrations run once between them.
    [one, two] = await Promise.all([createTestApp(settings), createTestApp(settings)]);
  });

  // Closing an app drops the database that createTestApp made for it, not the shared one that
  // databaseUrl put in its place. That one is dropped here, once both apps have closed.
  afterEach(async () => {
    await Promise.all([one.close(), two.close()]);
    await shared.drop();
    vi.useRealTimers();
  });

  // Answers the first `rightCount` questions correctly and the rest wrongly, so the score is known
  // beforehand. Both players move the same clock: 2 × 5 × 1500 ms is 15 s, within the 90 s of
  // play.
  async function play(server: TestApp, player: Player, gameId: string, rightCount: number) {
    const client = playerClient(server, player);
    for (let n = 1; n <= 5; n++) {
      const text: string = (await client.question(gameId, n)).json().response.question;
      clock.advance(1500);
      const option =
        n <= rightCount ? rightLetterOfBankQuestion(text) : wrongLetterOfBankQuestion(text);
      expect((await client.submit(gameId, n, option)).record?.success).toBe("true");
    }
  }

  it("lets two players, each on their own instance, play one game to one settlement", async () => {
    const { subcategoryId } = await addTestBank(one.app.db);
    const ada = await addPlayer(one, "Ada", 20);
    const ben = await addPlayer(two, "Ben", 20);
    const adaOnOne = playerClient(one, ada);
    const benOnTwo = playerClient(two, ben);

    const gameId = await adaOnOne.join(subcategoryId, 10);
    expect(await benOnTwo.join(subcategoryId, 10)).toBe(gameId);
    // The full matchWaitSeconds of 20, so the game can go on with two players.
    clock.advance(20_000);
    const [seenByAda, seenByBen] = await Promise.all([
      adaOnOne.participant(gameId),
      benOnTwo.participant(gameId),
    ]);
    expect(seenByAda.record?.response?.map((p) => p.name)).toEqual(["Ben"]);
    expect(seenByBen.record?.response?.map((p) => p.name)).toEqual(["Ada"]);

    await Promise.all([play(one, ada, gameId, 4), play(two, ben, gameId, 2)]);
    // Twelve requests at once, six to each instance, so that both may try to settle the game at
    // the same moment.
    const polls = await Promise.all(
      [0, 1, 2].flatMap(() => [
        adaOnOne.wait(gameId),
        benOnTwo.wait(gameId),
        adaOnOne.result(gameId),
        benOnTwo.result(gameId),
      ]),
    );

    expect(polls.every((reply) => reply.statusCode === 200)).toBe(true);
    expect((await benOnTwo.wait(gameId)).record?.success).toBe("true");
    expect((await adaOnOne.result(gameId)).record).toMatchObject({
      total_score: 4,
      status: "Won",
      message: [{ name: "Ben", total_score: 2, status: "Lost" }],
    });
    expect((await benOnTwo.result(gameId)).record?.status).toBe("Lost");
    const settled = await one.app.db
      .selectFrom("ledger_entries")
      .select(["user_id", "amount"])
      .where("kind", "=", "winnings")
      .execute();
    // One row of 20, the two stakes of 10; a second settlement would add another row.
    expect(settled).toEqual([{ user_id: ada.id, amount: 20 }]);
    // Ada: 20 − 10 stake + 20 winnings = 30. Ben: 20 − 10 = 10.
    expect(await walletBalance(two.app.db, ada.id)).toBe(30);
    expect(await walletBalance(one.app.db, ben.id)).toBe(10);
  });
});
