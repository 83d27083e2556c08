/*
 * Checks what happens to scores, money and profiles when a game ends, whether through the last
 * answer or through the deadline. The helpers do the groundwork: startGame seats and starts the
 * players at one stake, play answers questions at a fixed pace on the test clock, and resultOf
 * reads one player's final view. Wallets start at 50 unless a test gives another amount, and the
 * expected balances follow from stake and pot. Players answer one after another, so the clock adds
 * up the time of all of them.
 */
import { HistroryResponse } from "@zentrivo/contract/model/HistroryResponse";
import { Result_response } from "@zentrivo/contract/model/Result_response";
import { UserDetailResponse } from "@zentrivo/contract/model/UserDetailResponse";
import { Waiting_response } from "@zentrivo/contract/model/Waiting_response";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { findGame } from "../db/gameRepository";
import { ledgerSum, walletBalance } from "../db/ledgerRepository";
import { findUserById } from "../db/userRepository";
import { settleGame } from "../game/settlement";
import {
  addTestBank,
  type Choice,
  optionFor,
  playerClient,
  rightLetterOfBankQuestion,
  useTestClock,
} from "../testing/gameFixtures";
import { addPlayer, type Player } from "../testing/players";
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

/** Plays the five questions as the pages do: a serve, a tap `tapMs` later, and the answer. */
async function play(player: Player, gameId: string, choices: Choice[], tapMs = 2000) {
  const client = playerClient(t, player);
  // A list shorter than five leaves the remaining questions unanswered, which several tests use to
  // keep a game unfinished.
  for (const [index, choice] of choices.entries()) {
    const n = index + 1;
    // The question is known only once it has been served, so its text is used to look up the right
    // letter in the test bank.
    const text: string = (await client.question(gameId, n)).json().response.question;
    // Nothing else moves the clock in this loop, so each question costs exactly tapMs: five
    // questions at the default 2000 take 10 seconds.
    clock.advance(tapMs);
    await client.question(gameId, n);
    const option = optionFor(rightLetterOfBankQuestion(text), choice);
    // Checked on each answer, so that a refused one stops the test here instead of showing up
    // later as a wrong score.
    expect((await client.submit(gameId, n, option)).json().success).toBe("true");
  }
}

const resultOf = async (player: Player, gameId: string) =>
  Result_response.fromJson((await playerClient(t, player).result(gameId)).json());

/** Seats the players in one game at the stake and starts it. */
async function startGame(players: Player[], stake: number) {
  let gameId = "";
  // Joining in turn makes the order of the list the order of joining, on which the odd pound of a
  // tie depends. Each join returns the same game, so keeping the last id is enough.
  for (const player of players) gameId = await playerClient(t, player).join(subcategoryId, stake);
  // Ends the wait also for fewer than five players, who would otherwise stay in an open game.
  clock.advance(20_000);
  await playerClient(t, players[0]).participant(gameId);
  return gameId;
}

const ALL_RIGHT: Choice[] = ["right", "right", "right", "right", "right"];

describe("settlement", () => {
  it("pays the pot to the winner once, however many polls race after the end", async () => {
    const ada = await addPlayer(t, "Ada", 20);
    const ben = await addPlayer(t, "Ben", 20);
    const gameId = await startGame([ada, ben], 10);

    await play(ada, gameId, ["right", "right", "right", "wrong", "right"]);
    const adaWait = Waiting_response.fromJson((await playerClient(t, ada).wait(gameId)).json());
    expect(adaWait).toEqual({
      success: "false",
      message: "Waiting for the other players to finish",
    });
    // Ada has finished but Ben has not, so her own result exists without an outcome yet.
    expect((await resultOf(ada, gameId)).status).toBe("Waiting");

    await play(ben, gameId, ["right", "wrong", "wrong", "wrong", "right"]);
    // Eight requests start together, two of each kind per player, and any of them may be the one
    // that finds the game final. Each must answer 200, so losing the race is no error.
    const polls = await Promise.all(
      [ada, ben, ada, ben].flatMap((p) => [
        playerClient(t, p).wait(gameId),
        playerClient(t, p).result(gameId),
      ]),
    );
    expect(polls.every((reply) => reply.statusCode === 200)).toBe(true);

    expect(await resultOf(ada, gameId)).toMatchObject({
      total_score: 4,
      status: "Won",
      message: [{ name: "Ben", total_score: 2, status: "Lost" }],
    });
    // The pot is 10 + 10 = 20. Ada ends with 20 - 10 + 20 = 30 and Ben with 20 - 10 = 10.
    expect(await walletBalance(t.app.db, ada.id)).toBe(30);
    expect(await walletBalance(t.app.db, ben.id)).toBe(10);
    // Looks for the winnings in the ledger itself: a single entry of 20 proves one payout more
    // directly than the balance does.
    const winnings = await t.app.db
      .selectFrom("ledger_entries")
      .select("amount")
      .where("kind", "=", "winnings")
      .execute();
    expect(winnings).toEqual([{ amount: 20 }]);
    for (const player of [ada, ben]) {
      expect(await ledgerSum(t.app.db, player.id)).toBe(await walletBalance(t.app.db, player.id));
    }
  });

  it("settles once when several servers find the same game final at the same moment", async () => {
    const ada = await addPlayer(t, "Ada");
    const ben = await addPlayer(t, "Ben");
    const gameId = await startGame([ada, ben], 5);
    await play(ada, gameId, ALL_RIGHT);
    // Read before Ben plays, so this copy of the game does not know of any settlement. Handing it
    // to all three calls below means that settleGame cannot rely on the status it was given.
    const stale = await findGame(t.app.db, Number(gameId));
    await play(ben, gameId, ["wrong", "wrong", "wrong", "wrong", "wrong"]);

    // Each saw the game started, before any of them settled it.
    await Promise.all([1, 2, 3].map(() => settleGame(t.app.db, stale!, clock.now())));

    // One payout gives 50 - 5 + 10 = 55; a second would give 65. The count of games played must
    // likewise rise only once.
    expect(await walletBalance(t.app.db, ada.id)).toBe(55);
    const played = await findUserById(t.app.db, ada.id);
    expect(played?.games_played).toBe(1);
  });

  it("breaks a tie of scores by the lower total time of the server's clock", async () => {
    const ada = await addPlayer(t, "Ada");
    const ben = await addPlayer(t, "Ben");
    const gameId = await startGame([ada, ben], 5);

    await play(ada, gameId, ALL_RIGHT, 3000);
    await play(ben, gameId, ALL_RIGHT, 1000);

    // Ada needed 5 × 3000 = 15,000 ms and Ben 5 × 1000 = 5000 ms. Ben began after Ada had
    // finished, so the time runs from the serving of each question and not from the start of the
    // game.
    const ben_ = await resultOf(ben, gameId);
    expect(ben_).toMatchObject({ total_score: 5, total_time: 5000, status: "Won" });
    expect(ben_.message).toMatchObject([{ total_score: 5, total_time: 15_000, status: "Lost" }]);
  });

  it("counts each question left unanswered as its whole five seconds in a tie", async () => {
    const ada = await addPlayer(t, "Ada");
    const ben = await addPlayer(t, "Ben");
    const gameId = await startGame([ada, ben], 5);

    // Ada is quicker on the three that she answers, and leaves the last two.
    await play(ada, gameId, ["right", "right", "right"], 500);
    await play(ben, gameId, ["right", "right", "right", "wrong", "wrong"], 1500);
    // Ada never finishes, so only the 90-second deadline can make these results final.
    clock.advance(90_000);

    const ben_ = await resultOf(ben, gameId);
    // Ben took 5 × 1500 = 7500 ms. Ada took 3 × 500 = 1500 ms plus 2 × 5000 ms for the two she
    // left, so 11,500 ms. Without that charge she would win by leaving questions out.
    expect(ben_).toMatchObject({ total_score: 3, total_time: 7500, status: "Won" });
    expect(ben_.message).toMatchObject([{ total_score: 3, total_time: 11_500, status: "Lost" }]);
    expect(await walletBalance(t.app.db, ben.id)).toBe(55);
  });

  // Two players share a pot of 10 and get 5 each, back to 50. With three the pot is 15, which
  // gives 7 each and 1 left over: Ada ends with 45 + 8 = 53, Ben with 45 + 7 = 52 and Cy with 45.
  it.each([
    ["two of two", 2, [50, 50]],
    ["two of three, the odd pound to the first to join", 3, [53, 52, 45]],
  ])("splits an exact tie, %s, in whole pounds", async (_case, count, balances) => {
    const players = [];
    for (const name of ["Ada", "Ben", "Cy"].slice(0, count)) players.push(await addPlayer(t, name));
    const gameId = await startGame(players, 5);

    // Both play right answers at the same default pace, so scores and total times are equal and
    // nothing is left to break the tie.
    await play(players[0], gameId, ALL_RIGHT);
    await play(players[1], gameId, ALL_RIGHT);
    if (players[2]) await play(players[2], gameId, ["wrong", "wrong", "wrong", "wrong", "wrong"]);

    expect((await resultOf(players[0], gameId)).status).toBe("Draw");
    const after = await Promise.all(players.map((p) => walletBalance(t.app.db, p.id)));
    expect(after).toEqual(balances);
    // Rounding may neither create nor lose money: the balances still add up to what the players
    // started with.
    expect(after.reduce((a, b) => a + b, 0)).toBe(50 * count);
  });

  it("makes the results final at the deadline when a player never finishes", async () => {
    const ada = await addPlayer(t, "Ada");
    const ben = await addPlayer(t, "Ben");
    const gameId = await startGame([ada, ben], 1);
    // Five questions of two seconds each, then the rest of the ninety seconds.
    await play(ada, gameId, ["right", "wrong", "wrong", "wrong", "wrong"]);

    // Ada's answers took 10 seconds, so this brings the game to 89.999 seconds. The next
    // millisecond reaches 90 exactly, which already counts as the deadline.
    clock.advance(79_999);
    expect((await playerClient(t, ada).wait(gameId)).json().success).toBe("false");
    clock.advance(1);
    expect((await playerClient(t, ada).wait(gameId)).json().success).toBe("true");

    // Ben asked for no question at all, yet he stays in the results with 0 and loses his stake of
    // 1 to Ada.
    expect(await resultOf(ben, gameId)).toMatchObject({ total_score: 0, status: "Lost" });
    expect(await walletBalance(t.app.db, ada.id)).toBe(51);
  });

  it("counts the game in both profiles and histories", async () => {
    const ada = await addPlayer(t, "Ada");
    const ben = await addPlayer(t, "Ben");
    const gameId = await startGame([ada, ben], 5);
    await play(ada, gameId, ALL_RIGHT);
    // Five times "none" still completes Ben's game, so it is final without the deadline.
    await play(ben, gameId, ["none", "none", "none", "none", "none"]);

    const figures = async (player: Player, action: "profile_details" | "history") =>
      (await t.post(action, { user_id: player.userId }, player.token)).json();
    // The field winning_amount carries the wallet balance: 50 - 5 + 10 = 55 for Ada and 45 for
    // Ben. It is text like the counts, while betting_amount is a number.
    expect(
      UserDetailResponse.fromJson(await figures(ada, "profile_details")).profile,
    ).toMatchObject({
      games_won: "1",
      games_played: "1",
      challenges: "1",
      betting_amount: 5,
      winning_amount: "55",
    });
    expect(
      UserDetailResponse.fromJson(await figures(ben, "profile_details")).profile,
    ).toMatchObject({
      games_won: "0",
      games_played: "1",
      challenges: "1",
      betting_amount: 5,
      winning_amount: "45",
    });
    const history = HistroryResponse.fromJson(await figures(ben, "history"));
    expect(history.response).toMatchObject([
      { type: "game", title: "Planets", status: "Lost", time: "2025-03-01 12:00" },
    ]);
  });

  it("settles a game that everyone left, once its deadline has passed and a player looks at the wallet", async () => {
    const ada = await addPlayer(t, "Ada", 10);
    const gameId = await startGame([ada], 5);
    await play(ada, gameId, ["right", "right"]);
    clock.advance(90_000);
    // The deadline has passed but no request has come since, so the stake is still out: settling
    // is set off by a request and not by a timer.
    expect(await walletBalance(t.app.db, ada.id)).toBe(5);

    const profile = await t.post("profile_details", { user_id: ada.userId }, ada.token);

    // The reply already shows the returned stake, so the settlement has to come before the profile
    // is read.
    expect(profile.record?.profile?.winning_amount).toBe("10");
    const game = await findGame(t.app.db, Number(gameId));
    expect(game?.status).toBe("settled");
  });

  it("returns the stake of a game played alone, which counts as played but not as a challenge", async () => {
    const ada = await addPlayer(t, "Ada", 10);
    const gameId = await startGame([ada], 10);
    // A stake may use up the whole wallet; 0 is a valid balance.
    expect(await walletBalance(t.app.db, ada.id)).toBe(0);

    await play(ada, gameId, ALL_RIGHT);

    const result = await resultOf(ada, gameId);
    // Only the number of opponents is checked, since their outcome is not in the test's hands.
    expect(result.message?.map((m) => m.status)).toHaveLength(4);
    expect(await walletBalance(t.app.db, ada.id)).toBe(10);
    const profile = (await t.post("profile_details", { user_id: ada.userId }, ada.token)).json();
    expect(profile.profile).toMatchObject({
      games_played: "1",
      challenges: "0",
      betting_amount: 0,
    });
  });
});
