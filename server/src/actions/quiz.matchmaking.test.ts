/*
 * Checks how a request for a game and a payment together decide who plays whom: game_request
 * registers a player for a game of one subcategory and stake, and only paying secures a seat in
 * it. Each test gets its own app with a 20-second wait and a 300-second life for unpaid places,
 * then moves the test clock to the edge it is about. Requests go through one client per player,
 * while registrations and balances are read straight from the app's database. The clock is
 * installed before the app is created, and real timers return after the app has closed.
 */
import { Game_request_response } from "@zentrivo/contract/model/Game_request_response";
import { Participants_Response } from "@zentrivo/contract/model/Participants_Response";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { walletBalance } from "../db/ledgerRepository";
import { addTestBank, playerClient, useTestClock } from "../testing/gameFixtures";
import { addPlayer } from "../testing/players";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let subcategoryId: number;
let otherSubcategoryId: number;
let clock: ReturnType<typeof useTestClock>;

beforeEach(async () => {
  clock = useTestClock();
  t = await createTestApp({ matchWaitSeconds: 20, unpaidExpirySeconds: 300 });
  ({ subcategoryId, otherSubcategoryId } = await addTestBank(t.app.db));
});

afterEach(async () => {
  await t.close();
  vi.useRealTimers();
});

/**
 * Takes the reply unawaited, so that calls can be nested in an expectation or started together. A
 * refused request fails here rather than later with a puzzling game id. The success flag is the
 * text "true", not a boolean.
 */
const gameIdOf = async (reply: Promise<{ statusCode: number; json(): unknown }>) => {
  const answer = await reply;
  expect(answer.statusCode).toBe(200);
  const decoded = Game_request_response.fromJson(answer.json());
  expect(decoded.success).toBe("true");
  return decoded.game_request as string;
};

/**
 * The reply lists the other players only, so the asking client's own name is missing from each
 * expected list below.
 */
const playersOf = async (client: ReturnType<typeof playerClient>, gameId: string) =>
  Participants_Response.fromJson((await client.participant(gameId)).json());

/**
 * Counts the rows of all games and players, paid or not, so a test can tell a renewed place from a
 * second one.
 */
const registrationCount = async () =>
  (await t.app.db.selectFrom("game_players").select("id").execute()).length;

describe("game_request", () => {
  it("puts players of the same subcategory and stake in one game, and others apart", async () => {
    const [ada, ben, cy, dee] = await Promise.all(
      ["Ada", "Ben", "Cy", "Dee"].map(async (name) => playerClient(t, await addPlayer(t, name))),
    );

    // These requests run one after another, since the first game must exist before the others can
    // be compared with it. Cy differs in stake alone and Dee in subcategory alone, so each half of
    // the matching key is tested by itself.
    const first = await gameIdOf(ada.requestGame(subcategoryId, 5));
    expect(await gameIdOf(ben.requestGame(subcategoryId, 5))).toBe(first);
    expect(await gameIdOf(cy.requestGame(subcategoryId, 10))).not.toBe(first);
    expect(await gameIdOf(dee.requestGame(otherSubcategoryId, 5))).not.toBe(first);
  });

  it("seats by payment: of a crowd registered for one game, five pay in and the rest are refused", async () => {
    const players = [];
    for (let i = 0; i < 12; i++) players.push(await addPlayer(t, `Player ${i}`));
    const clients = players.map((player) => playerClient(t, player));

    // All twelve register at once and must still land in one game: an unpaid registration uses up
    // no seat, and racing requests may not open a second game.
    const gameIds = await Promise.all(clients.map((c) => gameIdOf(c.requestGame(subcategoryId))));
    expect(new Set(gameIds).size).toBe(1);
    const paid = [];
    // Payments go in one by one, so that it is known who gets the five seats: clients 0 to 4 pay,
    // and 5 to 11 are refused.
    for (const client of clients) paid.push((await client.pay(gameIds[0])).record?.message);

    expect(paid).toEqual([
      ...Array(5).fill("amount deducted"),
      ...Array(7).fill("This game has already started"),
    ]);
    // A refusal must cost nothing. Everyone starts with 50, so the five who paid the stake of 1
    // hold 49 and the other seven still hold 50.
    const balances = await Promise.all(players.map((p) => walletBalance(t.app.db, p.id)));
    expect(balances).toEqual([...Array(5).fill(49), ...Array(7).fill(50)]);
    // The refused find a new game.
    expect(await gameIdOf(clients[5].requestGame(subcategoryId))).not.toBe(gameIds[0]);
  });

  it("lets no unpaid place keep paying players apart, however often it is renewed", async () => {
    const holders = [];
    for (const name of ["Hal", "Ida", "Jo", "Kit", "Lou"]) {
      holders.push(playerClient(t, await addPlayer(t, name)));
    }
    const ada = playerClient(t, await addPlayer(t, "Ada"));
    const ben = playerClient(t, await addPlayer(t, "Ben"));
    // Five unpaid places are as many as a game has seats. If they counted as taken, Ada or Ben
    // would be sent to another game.
    for (const holder of holders) await gameIdOf(holder.requestGame(subcategoryId));

    const gameId = await ada.join(subcategoryId);
    clock.advance(10_000);
    // Each holder renews halfway through the wait and is pointed to Ada's game, yet Ben can still
    // join it after them.
    for (const holder of holders)
      expect(await gameIdOf(holder.requestGame(subcategoryId))).toBe(gameId);
    expect(await ben.join(subcategoryId)).toBe(gameId);

    // Now 20 seconds have passed since Ada joined, so the game starts. She sees Ben alone: no
    // holder appears, and no practice opponent either, because two people paid.
    clock.advance(10_000);
    expect((await playersOf(ada, gameId)).response?.map((p) => p.name)).toEqual(["Ben"]);
  });

  it("keeps an unpaid player's place on a repeat, and gives a lapsed one a fresh place", async () => {
    const ada = playerClient(t, await addPlayer(t, "Ada"));
    const gameId = await gameIdOf(ada.requestGame(subcategoryId));

    // Asking again before the place lapses leads to the same game and leaves a single row, so a
    // page may safely repeat its request.
    expect(await gameIdOf(ada.requestGame(subcategoryId))).toBe(gameId);
    expect(await registrationCount()).toBe(1);

    // Exactly the 300 seconds of unpaidExpirySeconds, so a place has lapsed at the limit itself
    // and not only after it.
    clock.advance(300_000);
    const lapsed = await ada.pay(gameId);
    expect(lapsed.json()).toEqual({
      success: "false",
      message: "Your place in this game has lapsed",
    });
    // The new request replaces or revives the lapsed place instead of adding a row, and payment
    // works again afterwards.
    const again = await gameIdOf(ada.requestGame(subcategoryId));
    expect(await registrationCount()).toBe(1);
    expect((await ada.pay(again)).json().message).toBe("amount deducted");
  });

  it("counts only paid players: an unpaid one is neither seen nor allowed to play", async () => {
    const paid = playerClient(t, await addPlayer(t, "Ada"));
    const unpaid = playerClient(t, await addPlayer(t, "Ben"));
    const gameId = await paid.join(subcategoryId);
    expect(await gameIdOf(unpaid.requestGame(subcategoryId))).toBe(gameId);

    clock.advance(20_000);
    const seen = await playersOf(paid, gameId);
    // With one paid player the other four seats go to practice opponents, so the length of 4 also
    // shows that Ben took none of them.
    expect(seen.response?.map((p) => p.name)).not.toContain("Ben");
    expect(seen.response).toHaveLength(4);
    // Being registered is not enough for any of these actions: without payment each one answers
    // 403, even though the game id is right.
    for (const reply of [
      await unpaid.participant(gameId),
      await unpaid.question(gameId, 1),
      await unpaid.submit(gameId, 1, "a"),
      await unpaid.result(gameId),
      await unpaid.wait(gameId),
    ]) {
      expect(reply.statusCode).toBe(403);
    }
    // Too late to pay: the game has started without the unpaid player.
    expect((await unpaid.pay(gameId)).json().message).toBe("This game has already started");
  });

  it("starts a game of real players after the wait, with no practice opponents", async () => {
    const ada = playerClient(t, await addPlayer(t, "Ada"));
    const ben = playerClient(t, await addPlayer(t, "Ben"));
    const gameId = await ada.join(subcategoryId);
    clock.advance(10_000);
    await ben.join(subcategoryId);

    // Ada has now waited 19.999 seconds and Ben 9.999. One more millisecond starts the game, so
    // the wait runs from Ada's joining and Ben's arrival does not restart it.
    clock.advance(9_999);
    expect((await playersOf(ada, gameId)).message).toBe("no player available");
    clock.advance(1);
    const seen = await playersOf(ada, gameId);
    expect(seen).toMatchObject({ message: "player available" });
    expect(seen.response?.map((p) => p.name)).toEqual(["Ben"]);
  });

  it("counts a game as started once its wait is over, though no request came since", async () => {
    const players = await Promise.all(["Ada", "Ben", "Cy"].map((name) => addPlayer(t, name)));
    const [ada, ben, cy] = players.map((player) => playerClient(t, player));
    const gameId = await ada.join(subcategoryId);
    expect(await gameIdOf(ben.requestGame(subcategoryId))).toBe(gameId);
    clock.advance(20_000);

    // Neither a place taken during the wait nor a newcomer gets in.
    expect((await ben.pay(gameId)).json().message).toBe("This game has already started");
    expect(await gameIdOf(cy.requestGame(subcategoryId))).not.toBe(gameId);
    // Ben's unpaid place is only 20 seconds old and far from lapsing, but its game has started, so
    // he is given another one.
    expect(await gameIdOf(ben.requestGame(subcategoryId))).not.toBe(gameId);
    expect(await walletBalance(t.app.db, players[1].id)).toBe(50);

    // Ada, quiet since she paid, played practice opponents from the end of the wait.
    clock.advance(3600_000);
    // This is the first request about the game by Ada in an hour, and the results are already
    // final. Had the start been counted from this poll, her playing time would only be beginning.
    expect((await ada.wait(gameId)).json().success).toBe("true");
    const seen = await playersOf(ada, gameId);
    expect(seen.response?.map((p) => p.name)).toEqual([
      "Owl (practice)",
      "Fox (practice)",
      "Hare (practice)",
      "Lynx (practice)",
    ]);
    expect(await walletBalance(t.app.db, players[0].id)).toBe(50);
  });

  it("starts a game at once with its fifth payment, and seats a sixth player elsewhere", async () => {
    const names = ["Ada", "Ben", "Cy", "Dee", "Eve", "Fay"];
    const clients = [];
    for (const name of names) clients.push(playerClient(t, await addPlayer(t, name)));
    const gameId = await clients[0].join(subcategoryId);
    for (const client of clients.slice(1, 5)) expect(await client.join(subcategoryId)).toBe(gameId);

    // The clock has not moved since the first payment, so it is the fifth one that starts the
    // game. The four others appear in the order they joined.
    const seen = await playersOf(clients[0], gameId);
    expect(seen.response?.map((p) => p.name)).toEqual(["Ben", "Cy", "Dee", "Eve"]);
    expect(await clients[5].join(subcategoryId)).not.toBe(gameId);
  });

  // The stake is judged as text: "1.0" is refused although it equals the allowed 1. A malformed id
  // gives 400, while a well-formed id that matches nothing gives 404.
  it.each([
    ["a stake of 2", { point: "2" }, 400, "Invalid field: point"],
    ["a stake of 1.0", { point: "1.0" }, 400, "Invalid field: point"],
    ["an unknown subcategory", { subcategory_id: "999" }, 404, "Unknown subcategory"],
    [
      "a subcategory that is no id",
      { subcategory_id: "1 or 1=1" },
      400,
      "Invalid field: subcategory_id",
    ],
  ])("refuses %s and registers nothing", async (_case, change, status, reason) => {
    const ada = await addPlayer(t, "Ada");
    // The change is spread last, so it overwrites one valid field and leaves the rest of the form
    // correct. The refusal can then only come from that field.
    const fields = {
      user_id: ada.userId,
      point: "1",
      subcategory_id: String(subcategoryId),
      ...change,
    };

    const reply = await t.post("game_request", fields, ada.token);

    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: "false", message: reason });
    expect(await registrationCount()).toBe(0);
    expect(await walletBalance(t.app.db, ada.id)).toBe(50);
  });
});
