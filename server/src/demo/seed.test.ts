import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../testing/testApp";
import { demoAccounts, seedDemoData } from "./seed";

let t: TestApp;

beforeEach(async () => {
  t = await createTestApp();
});

afterEach(() => t.close());

const rowCounts = async () => ({
  users: (await t.app.db.selectFrom("users").select("id").execute()).length,
  history: (await t.app.db.selectFrom("history_entries").select("id").execute()).length,
  notifications: (await t.app.db.selectFrom("notifications").select("id").execute()).length,
});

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
    expect(seeded.users).toBe(3);
  });
});
