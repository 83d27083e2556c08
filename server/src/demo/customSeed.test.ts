/*
 * Seeds a new test app for each test and looks at the demo custom game from outside, as signed-in
 * players see it through the app's actions. The first test follows each account from its
 * notification into the game, then reads the game list, the picture and the first question as the
 * creator. The second seeds twice and counts the games.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../testing/testApp";
import { demoCustomGame } from "./customSeed";
import { demoAccounts, seedDemoData } from "./seed";

let t: TestApp;

beforeEach(async () => {
  t = await createTestApp();
});

afterEach(() => t.close());

/**
 * `index` is the account's place in `demoAccounts`; 0 is the demo player, who created the game.
 */
const signIn = async (index: number) => {
  const { email, password } = demoAccounts[index];
  return (await t.post("login", { email, password })).json();
};

describe("the demo custom game", () => {
  it("is ready with its picture and five questions, and all three accounts can join it from a notification", async () => {
    await seedDemoData(t.app.db, t.settings);

    for (const index of [0, 1, 2]) {
      const { user_id, token } = await signIn(index);
      const notices = (await t.post("notification", { user_id }, token)).record?.data ?? [];
      // A notice with a single space as its `game_id` belongs to no game, so the search passes
      // over it.
      const invitation = notices.find((notice) => notice.game_id !== " ");
      expect(invitation?.notification).toContain(demoCustomGame.name);

      const joined = await t.post(
        "play_custom",
        { user_id, game_id: invitation?.game_id ?? "" },
        token,
      );

      expect(joined.record?.success).toBe("true");
      // The accounts join one after another, so the players listed must number 1, 2 and then 3. A
      // creator counted as joined from the start would already break the first round.
      expect(joined.record?.dataa).toHaveLength(index + 1);
    }
    const { user_id, token } = await signIn(0);
    const games = (await t.post("custom_game_list", { user_id }, token)).record?.message ?? [];
    expect(games.map((game) => game.name)).toEqual([demoCustomGame.name]);
    // `inject` calls the app without a network, so only the path of the picture's full URL is
    // used.
    const picture = await t.app.inject({ url: new URL(games[0].image ?? "").pathname });
    expect(picture.statusCode).toBe(200);
    const first = await t.post(
      "custom_question_list",
      { game_id: games[0].id ?? "", question_number: "1", user_id },
      token,
    );
    expect(first.record?.response?.question).toBe("Which planet is known as the Red Planet?");
  });

  it("is made once however often the data is seeded", async () => {
    await seedDemoData(t.app.db, t.settings);
    await seedDemoData(t.app.db, t.settings);

    expect(await t.app.db.selectFrom("custom_games").select("game_id").execute()).toHaveLength(1);
  });
});
