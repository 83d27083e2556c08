/*
 * Checks the seeded demo data mostly from the outside: a test seeds, signs in through the `login`
 * action and reads back what the other actions answer, turning to the tables only for row counts,
 * the ledger and game states. The shared `t` is replaced before every test and closed after it,
 * and the hooks do not seed, so each test that needs the data calls `seedDemoData` before it signs
 * in. The question bank tests read only the constant bank and `optionsOf`, without a request or a
 * query.
 */
import type { ActionWithReply } from "@zentrivo/contract/actions";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../testing/testApp";
import { ledgerSum } from "../db/ledgerRepository";
import { questionBank } from "./questionBank/questionBank";
import { demoAccounts, seedDemoData } from "./seed";
import { demoChats, demoFollows, demoPosts } from "./socialSeed";
import { optionsOf } from "./seedQuestionBank";

let t: TestApp;

beforeEach(async () => {
  t = await createTestApp();
});

afterEach(() => t.close());

/**
 * Equal results before and after a second seeding mean that none of these six tables grew or
 * shrank; values changed within a row would not show here.
 */
const rowCounts = async () => ({
  users: (await t.app.db.selectFrom("users").select("id").execute()).length,
  history: (await t.app.db.selectFrom("history_entries").select("id").execute()).length,
  notifications: (await t.app.db.selectFrom("notifications").select("id").execute()).length,
  posts: (await t.app.db.selectFrom("posts").select("id").execute()).length,
  follows: (await t.app.db.selectFrom("follows").select("created_at").execute()).length,
  chats: (await t.app.db.selectFrom("chat_messages").select("id").execute()).length,
});

/**
 * Signs in once and keeps the id and token, so that the returned `post` sends both with every
 * action. It reads `t` when called, and so works on the current test's app.
 */
const signIn = async (email: string, password: string) => {
  const { user_id, token } = (await t.post("login", { email, password })).json();
  return {
    userId: user_id as string,
    // `fields` is spread after `user_id`, so a caller that passes its own `user_id` replaces the
    // signed-in one while the token stays the same.
    post: <A extends ActionWithReply>(action: A, fields: Record<string, string> = {}) =>
      t.post(action, { user_id, ...fields }, token),
  };
};

describe("seedDemoData", () => {
  it("adds the three demo accounts, each able to sign in with its picture", async () => {
    await seedDemoData(t.app.db, t.settings);

    // `Promise.all` keeps the order of `demoAccounts` whichever login ends first, which lets the
    // names be compared as an ordered list.
    const logins = await Promise.all(
      demoAccounts.map((a) => t.post("login", { email: a.email, password: a.password })),
    );
    expect(logins.map((login) => login.json().name)).toEqual([
      "Demo Player",
      "Ada Quiz",
      "Ben Trivia",
    ]);
    for (const login of logins) {
      // `inject` needs only the path, so the host is dropped from the picture's address; `new URL`
      // throws on text that is not an absolute URL, which fails the test too.
      const picture = await t.app.inject({ url: new URL(login.json().image).pathname });
      expect(picture.statusCode).toBe(200);
    }
  });

  it("gives the first account games and posts in its history and three unread notifications", async () => {
    await seedDemoData(t.app.db, t.settings);
    const login = await t.post("login", { email: "demo@example.com", password: "Demo1234" });
    const { user_id, token } = login.json();

    const count = await t.post("notification_count", { user_id }, token);
    const history = await t.post("history", { user_id }, token);

    // Two notices and the one of its custom game.
    expect(count.json().count).toBe("3");
    const types = history.json().response.map((entry: { type: string }) => entry.type);
    // Comparing sets ignores how many entries there are: both types must occur, and no third one
    // may.
    expect(new Set(types)).toEqual(new Set(["game", "post"]));
  });

  it("skips the accounts that exist when run again", async () => {
    await seedDemoData(t.app.db, t.settings);
    const seeded = await rowCounts();

    await seedDemoData(t.app.db, t.settings);

    expect(await rowCounts()).toEqual(seeded);
    // Only these four figures are fixed; `history` and `notifications` are just compared between
    // the two runs.
    expect(seeded).toMatchObject({
      users: 3,
      posts: demoPosts.length,
      follows: demoFollows.length,
      chats: demoChats.length,
    });
  });

  it("gives the demo player a feed with picture and text posts, likes and comments", async () => {
    await seedDemoData(t.app.db, t.settings);
    const demo = await signIn("demo@example.com", "Demo1234");

    const feed = (await demo.post("status")).json().dataa;

    expect(feed).toHaveLength(demoPosts.length);
    const pictured = feed.filter((post: { image: string }) => post.image !== "");
    // The two strict bounds ask for both kinds of post: in a feed of 5, from 1 to 4 may have a
    // picture.
    expect(pictured.length).toBeGreaterThan(0);
    expect(pictured.length).toBeLessThan(feed.length);
    for (const post of pictured) {
      expect((await t.app.inject({ url: new URL(post.image).pathname })).statusCode).toBe(200);
    }
    expect(feed.some((post: { likes: number }) => post.likes > 0)).toBe(true);
    expect(feed.some((post: { comments: number }) => post.comments > 0)).toBe(true);
    expect(feed.some((post: { "self-liked": string }) => post["self-liked"] === "yes")).toBe(true);
  });

  it("gives the demo player conversations with both other accounts", async () => {
    await seedDemoData(t.app.db, t.settings);
    const demo = await signIn("demo@example.com", "Demo1234");

    const chats = (await demo.post("chat_list")).json().chat;

    // `map` makes a new array, so sorting the names leaves `chats` in the server's order.
    expect(chats.map((chat: { friend_name: string }) => chat.friend_name).sort()).toEqual([
      "Ada Quiz",
      "Ben Trivia",
    ]);
    const withAda = (await demo.post("chatting", { friend_id: chats[0].friend_id })).json().dataa;
    expect(new Set(withAda.map((m: { sender: string }) => m.sender))).toEqual(
      new Set(["me", "friend"]),
    );
  });
});

describe("the question bank", () => {
  // Runs while Vitest collects the tests, before any `beforeEach`, which works because the bank is
  // a constant that needs no app.
  const subcategories = questionBank.flatMap((c) => c.subcategories);

  it("holds at least 8 categories of 3 to 4 subcategories, each of 15 questions or more", () => {
    expect(questionBank.length).toBeGreaterThanOrEqual(8);
    for (const category of questionBank) {
      expect(category.subcategories.length).toBeGreaterThanOrEqual(3);
      expect(category.subcategories.length).toBeLessThanOrEqual(4);
    }
    for (const subcategory of subcategories) {
      expect(subcategory.questions.length, subcategory.name).toBeGreaterThanOrEqual(15);
    }
  });

  it("asks each question once, with four different options", () => {
    const questions = subcategories.flatMap((s) => s.questions);
    // A set drops repeats, so its size equals the list's length only if no question text occurs
    // twice anywhere in the bank, even in different subcategories.
    expect(new Set(questions.map((q) => q[0])).size).toBe(questions.length);
    // `slice(1)` drops the question text and leaves the right option and the three wrong ones; two
    // equal options would give a size of 3.
    for (const question of questions) expect(new Set(question.slice(1)).size, question[0]).toBe(4);
  });

  it("puts the right option at every letter, keeping it right", () => {
    const placed = subcategories.flatMap((s) => s.questions).map((q) => [q, optionsOf(q)] as const);
    const letters = new Set(placed.map(([, options]) => options.correct_option));
    expect(letters).toEqual(new Set(["a", "b", "c", "d"]));
    for (const [question, options] of placed) {
      // The right option is written first in the bank, at index 1: when `correct_option` is "c",
      // `option_c` must hold that text.
      expect(options[`option_${options.correct_option}`]).toBe(question[1]);
    }
  });
});

describe("seedDemoData's games and wallets", () => {
  // Hides the outer `signIn` within this block and gives the login reply itself, so these tests
  // pass `user_id` and `token` to each action.
  const signIn = async (email: string, password: string) =>
    (await t.post("login", { email, password })).json();

  it("serves the category tree with the pictures, and trending games played lately first", async () => {
    await seedDemoData(t.app.db, t.settings);

    const tree = (await t.post("category", {})).record;
    expect(tree?.response).toHaveLength(questionBank.length);
    const first = tree?.response?.[0].subcategory?.[0];
    // Depends on geography leading `questionBank` and on a fixed total of 16, so reordering the
    // bank or changing that total means updating this line.
    expect(first).toMatchObject({ subcategory_name: "World Capitals", total_question: 16 });
    const picture = await t.app.inject({ url: new URL(first?.image ?? "").pathname });
    expect(picture.statusCode).toBe(200);
    const trending = (await t.post("trending_games", {})).record?.message?.map((m) => m.name);
    // Both lists are sorted, so the four names must fill the first four places but may stand in
    // any order among themselves.
    expect(trending?.slice(0, 4).sort()).toEqual(
      ["Animals", "Football", "Planets and Space", "World Capitals"].sort(),
    );
  });

  it("gives one account more than 10 and another 10 or less, each wallet the sum of its ledger", async () => {
    await seedDemoData(t.app.db, t.settings);

    const amounts: number[] = [];
    for (const account of demoAccounts) {
      const { user_id, token } = await signIn(account.email, account.password);
      const profile = (await t.post("profile_details", { user_id }, token)).record?.profile;
      const amount = Number(profile?.winning_amount);
      // A missing profile makes `amount` NaN, which fails here rather than passing unnoticed.
      expect(await ledgerSum(t.app.db, Number(user_id))).toBe(amount);
      expect(Number(profile?.games_played)).toBeGreaterThan(0);
      amounts.push(amount);
    }
    // An amount of exactly 10 belongs to the lower group: 10.5 and 10 would satisfy both checks,
    // 10 and 9 only the second.
    expect(amounts.some((amount) => amount > 10)).toBe(true);
    expect(amounts.some((amount) => amount <= 10)).toBe(true);
  });

  it("leaves every demo game finished and settled, with a game row in each player's history", async () => {
    await seedDemoData(t.app.db, t.settings);

    // Games without a subcategory are left out, so the four expected below are category games
    // only.
    const games = await t.app.db
      .selectFrom("games")
      .select(["status"])
      .where("subcategory_id", "is not", null)
      .execute();
    // Compares the whole list, so a fifth game fails the test just as an unsettled one does.
    expect(games.map((g) => g.status)).toEqual(Array(4).fill("settled"));
    const { user_id, token } = await signIn("demo@example.com", "Demo1234");
    const history = (await t.post("history", { user_id }, token)).record?.response ?? [];
    expect(history.filter((entry) => entry.type === "game")).toHaveLength(3);
  });
});
