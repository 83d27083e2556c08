import type { ActionWithReply } from "@zentrivo/app/backend/actions";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../testing/testApp";
import { demoAccounts, seedDemoData } from "./seed";
import { demoChats, demoFollows, demoPosts } from "./socialSeed";

let t: TestApp;

beforeEach(async () => {
  t = await createTestApp();
});

afterEach(() => t.close());

const rowCounts = async () => ({
  users: (await t.app.db.selectFrom("users").select("id").execute()).length,
  history: (await t.app.db.selectFrom("history_entries").select("id").execute()).length,
  notifications: (await t.app.db.selectFrom("notifications").select("id").execute()).length,
  posts: (await t.app.db.selectFrom("posts").select("id").execute()).length,
  follows: (await t.app.db.selectFrom("follows").select("created_at").execute()).length,
  chats: (await t.app.db.selectFrom("chat_messages").select("id").execute()).length,
});

const signIn = async (email: string, password: string) => {
  const { user_id, token } = (await t.post("login", { email, password })).json();
  return {
    userId: user_id as string,
    post: <A extends ActionWithReply>(action: A, fields: Record<string, string> = {}) =>
      t.post(action, { user_id, ...fields }, token),
  };
};

describe("seedDemoData", () => {
  it("adds the three demo accounts, each able to sign in with its picture", async () => {
    await seedDemoData(t.app.db, t.settings);

    const logins = await Promise.all(
      demoAccounts.map((a) => t.post("login", { email: a.email, password: a.password })),
    );
    expect(logins.map((login) => login.json().name)).toEqual([
      "Demo Player",
      "Ada Quiz",
      "Ben Trivia",
    ]);
    for (const login of logins) {
      const picture = await t.app.inject({ url: new URL(login.json().image).pathname });
      expect(picture.statusCode).toBe(200);
    }
  });

  it("gives the first account games and posts in its history and two unread notifications", async () => {
    await seedDemoData(t.app.db, t.settings);
    const login = await t.post("login", { email: "demo@example.com", password: "Demo1234" });
    const { user_id, token } = login.json();

    const count = await t.post("notification_count", { user_id }, token);
    const history = await t.post("history", { user_id }, token);

    expect(count.json().count).toBe("2");
    const types = history.json().response.map((entry: { type: string }) => entry.type);
    expect(new Set(types)).toEqual(new Set(["game", "post"]));
  });

  it("skips the accounts that exist when run again", async () => {
    await seedDemoData(t.app.db, t.settings);
    const seeded = await rowCounts();

    await seedDemoData(t.app.db, t.settings);

    expect(await rowCounts()).toEqual(seeded);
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
