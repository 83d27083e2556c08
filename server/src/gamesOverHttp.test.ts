/*
 * Plays whole games through real HTTP connections and checks seating, stakes, answer times and
 * registration. The first suite runs one app on a test clock: `t` gives direct access to the
 * database and is the app that gets closed, while requests go through `server`, which `overHttp`
 * makes from it. Time passes there by `clock.advance`, so waits of 20 s and 90 s cost no real
 * time. The second suite starts two apps on one database and runs where `TEST_DATABASE_URL` is
 * set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { walletBalance } from "./db/ledgerRepository";
import {
  addTestBank,
  playerClient,
  rightLetterOfBankQuestion,
  useTestClock,
} from "./testing/gameFixtures";
import { overHttp } from "./testing/overHttp";
import { addPlayer, type Player } from "./testing/players";
import { createTestApp, type TestApp } from "./testing/testApp";
import { createTestDatabase, type TestDatabase } from "./testing/testDatabase";

let clock: ReturnType<typeof useTestClock>;

// Stands outside both suites because each of them installs the test clock in its own `beforeEach`.
afterEach(() => {
  vi.useRealTimers();
});

describe("a started server, over HTTP", () => {
  let t: TestApp;
  let server: TestApp;
  let subcategoryId: number;

  beforeEach(async () => {
    clock = useTestClock();
    t = await createTestApp({ matchWaitSeconds: 20, answerGraceSeconds: 2, gamePlaySeconds: 90 });
    server = await overHttp(t);
    ({ subcategoryId } = await addTestBank(t.app.db));
  });

  afterEach(async () => {
    await t.close();
  });

  it("seats no newcomer in a game whose wait is over, and gives a quiet payer the stake back", async () => {
    const ada = await addPlayer(t, "Ada");
    const gameId = await playerClient(server, ada).join(subcategoryId);
    // These 20,000 ms are the whole `matchWaitSeconds` of 20, so Ada's wait is over before Ben
    // asks for a game.
    clock.advance(20_000);

    const ben = playerClient(server, await addPlayer(t, "Ben"));
    const bensGame = (await ben.requestGame(subcategoryId)).record?.game_request;
    expect(bensGame).not.toBe(gameId);
    expect((await ben.pay(bensGame ?? "")).record?.message).toBe("amount deducted");

    // Ada has answered nothing, and 90,000 ms is the full `gamePlaySeconds`, so her game can be
    // settled without a single submission from her.
    clock.advance(90_000);
    const result = (await playerClient(server, ada).result(gameId)).record;
    // A result lists the other seats and not the asking player, so four names here mean four seats
    // besides Ada's. Ben must not be among them, although he paid before her game ended.
    expect(result?.message?.map((m) => m.name)).toHaveLength(4);
    expect(result?.message?.map((m) => m.name)).not.toContain("Ben");
    expect(await walletBalance(t.app.db, ada.id)).toBe(50);
  });

  it("times an answer to the answer itself when the player never asks again, in the tie-break", async () => {
    const ada = await addPlayer(t, "Ada");
    const ben = await addPlayer(t, "Ben");
    const gameId = await playerClient(server, ada).join(subcategoryId, 5);
    await playerClient(server, ben).join(subcategoryId, 5);
    clock.advance(20_000);

    // Ada taps after 3 s and asks again, as the page does; Ben never asks again and answers at 4 s.
    const play = async (player: Player, tapMs: number, isAskingAgain: boolean) => {
      const client = playerClient(server, player);
      // The clock moves only by `tapMs` for each question, so the expected totals are exact: 5 ×
      // 3000 = 15,000 ms for Ada and 5 × 4000 = 20,000 ms for Ben.
      for (let n = 1; n <= 5; n++) {
        const text = (await client.question(gameId, n)).record?.response?.question ?? "";
        clock.advance(tapMs);
        if (isAskingAgain) await client.question(gameId, n);
        expect(
          (await client.submit(gameId, n, rightLetterOfBankQuestion(text))).record?.success,
        ).toBe("true");
      }
    };
    await play(ada, 3000, true);
    // Ben begins after Ada's 15 s have passed on the shared clock. His total must still be 20,000
    // and not 35,000, because his time runs from his own questions.
    await play(ben, 4000, false);

    const adas = (await playerClient(server, ada).result(gameId)).record;
    // Both players answer all five questions rightly, so the score cannot separate them and the
    // shorter total time decides.
    expect(adas).toMatchObject({ total_score: 5, total_time: 15_000, status: "Won" });
    expect(adas?.message).toMatchObject([{ name: "Ben", total_time: 20_000, status: "Lost" }]);
  });
});

// Two servers behind one load balancer, as in production.
describe.skipIf(!process.env.TEST_DATABASE_URL)("two started servers on one PostgreSQL", () => {
  let shared: TestDatabase;
  let one: TestApp;
  let two: TestApp;

  beforeEach(async () => {
    clock = useTestClock();
    shared = await createTestDatabase();
    const settings = { databaseUrl: shared.url, matchWaitSeconds: 20 };
    [one, two] = await Promise.all([createTestApp(settings), createTestApp(settings)]);
  });

  afterEach(async () => {
    // Both apps close before the drop, so that neither still uses the database when it goes.
    await Promise.all([one.close(), two.close()]);
    await shared.drop();
  });

  it("registers a player once for fifty requests at once over both", async () => {
    const { subcategoryId } = await addTestBank(one.app.db);
    const ada = await addPlayer(one, "Ada");
    const servers = [await overHttp(one), await overHttp(two)];

    // The requests alternate between the servers, 25 to each, and none waits for another. A check
    // held in one server's memory could not see the other's requests, so the single place has to
    // come from the shared database.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        playerClient(servers[i % 2], ada).requestGame(subcategoryId),
      ),
    );

    expect(replies.map((r) => r.statusCode)).toEqual(Array(50).fill(200));
    const gameIds = new Set(replies.map((r) => r.record?.game_request));
    expect(gameIds.size).toBe(1);
    const places = await one.app.db
      .selectFrom("game_players")
      .select(["game_id", "paid_at"])
      .execute();
    // One row means one seat for all fifty requests. `paid_at` is null because the test requests a
    // game and never pays for it. The reply's id goes through `Number` to compare with the numeric
    // column.
    expect(places).toEqual([{ game_id: Number([...gameIds][0]), paid_at: null }]);
    expect(await one.app.db.selectFrom("games").select("id").execute()).toHaveLength(1);
  });
});
