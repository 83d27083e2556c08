import { readdir } from "node:fs/promises";
import { ACTIONS } from "@zentrivo/contract/actions";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type * as z from "zod";
import { implementedActions } from "../routes/homeRoutes";
import { addSignedInUser, pngBase64, type SignedIn } from "../testing/fixtures";
import { addStartedGame } from "../testing/gameFixtures";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;

beforeEach(async () => {
  t = await createTestApp();
});

afterEach(() => t.close());

/** Every row of every table, to show that a request changed nothing. */
// The rate limits' counts are the limiter's own bookkeeping: a refused request still counts.
const bookkeeping = new Set(["rate_limit_windows"]);

const snapshot = async () => {
  const tables = [...new Set((await t.app.db.introspection.getTables()).map((x) => x.name))].filter(
    (name) => !bookkeeping.has(name),
  );
  const rows = await Promise.all(
    tables.sort().map(async (name) => {
      const all = await t.app.db
        .selectFrom(name as "users")
        .selectAll()
        .execute();
      return [name, all] as const;
    }),
  );
  return { rows, uploads: await readdir(t.settings.uploadsDir) };
};

/** Values of the form fields that an action would take from the owner of the game. */
const sampleValuesOf = (
  me: SignedIn,
  game: { gameId: string; subcategoryId: number },
): Record<string, () => string> => ({
  user_id: () => me.userId,
  image: () => pngBase64,
  game_id: () => game.gameId,
  subcategory_id: () => String(game.subcategoryId),
  option: () => "a",
});

describe("the server's actions", () => {
  it.each(implementedActions)("$name reads exactly the form of the action table", (action) => {
    const shape = (action.form as z.ZodObject).shape;
    // Both sides are sorted, so field order is free, but a missing or extra field fails.
    expect(Object.keys(shape).sort()).toEqual([...ACTIONS[action.name].form].sort());
  });

  it.each(implementedActions)(
    "$name is unknown at its address by the other method",
    async ({ name }) => {
      const { method, path } = ACTIONS[name];

      const reply = await t.app.inject({ method: method === "GET" ? "POST" : "GET", url: path });

      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ success: "false", message: "Unknown action" });
    },
  );
});

// Walks every action that the server answers, so that each action is covered once it is built.
describe("every action that declares a session", () => {
  let me: SignedIn;
  let other: SignedIn;
  let game: { gameId: string; subcategoryId: number };

  // Runs after the outer beforeEach, so the app in t already exists.
  beforeEach(async () => {
    me = await addSignedInUser(t, { name: "Grace Quiz", email: "grace@example.com" });
    other = await addSignedInUser(t, { name: "Other", email: "other@example.com" });
    game = await addStartedGame(t, me);
  });

  // Values that the action would take from its owner, so that only the token is wrong.
  const sampleValues = () => sampleValuesOf(me, game);
  const formOf = (action: keyof typeof ACTIONS) =>
    Object.fromEntries(
      ACTIONS[action].form.map((field) => [field, sampleValues()[field]?.() ?? "1"]),
    );

  const guarded = implementedActions.filter((action) => action.session !== "none");

  // Another user's token proves a session, but not the session of the form's user.
  const tokens = [
    ["no token", () => undefined, true],
    ["an unknown token", () => "A".repeat(43), true],
    ["another user's token", () => other.token, false],
  ] as const;

  // An action whose form names a user that it does not check would act for anyone.
  it.each(implementedActions)("$name checks the form's user when its form names one", (action) => {
    const namesUser = (ACTIONS[action.name].form as readonly string[]).includes("user_id");

    expect(action.session === "formUser").toBe(namesUser);
  });

  it("includes the actions of the signed-in user and the waits of a player", () => {
    expect(guarded.map((action) => action.name)).toEqual(
      expect.arrayContaining([
        "online_status",
        "notification_count",
        "history",
        "update_profile",
        "wait",
        "custom_wait",
      ]),
    );
  });

  it.each(
    guarded.flatMap(({ name, session }) =>
      tokens
        .filter(([, , anyUserRefuses]) => session === "formUser" || anyUserRefuses)
        .map(([which, token]) => ({ name, which, token })),
    ),
  )("$name refuses $which with 401 and changes nothing", async ({ name, token }) => {
    const before = await snapshot();

    const reply = await t.post(name, formOf(name), token());

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: "false", message: "Unauthorized" });
    expect(await snapshot()).toEqual(before);
  });

  // With the owner's token the same form passes the session check: the token alone was refused.
  it.each(guarded.map((action) => action.name))(
    "%s takes the same form from its owner",
    async (name) => {
      const reply = await t.post(name, formOf(name), me.token);

      expect(reply.statusCode).not.toBe(401);
    },
  );
});

// Every id field of every action, and every field of every action, so that a new action or field
// is walked once it is built. Values that the action would take from its owner, bar the one field.
describe("every action's form", () => {
  let me: SignedIn;
  let game: { gameId: string; subcategoryId: number };

  beforeEach(async () => {
    me = await addSignedInUser(t, { name: "Grace Quiz", email: "grace@example.com" });
    game = await addStartedGame(t, me);
  });

  const sampleValues = () => sampleValuesOf(me, game);
  // A new custom game's question that the action would take as it stands.
  const actionValues: Partial<Record<keyof typeof ACTIONS, Record<string, string>>> = {
    custom_game: {
      game_id: "",
      image: "",
      name: "Quiz night",
      date: "2099-01-01",
      time: "12:00",
      question: "Which?",
      option_a: "A",
      option_b: "B",
      option_c: "C",
      option_d: "D",
      answer: "a",
    },
    login: { email: "grace@example.com", password: "Secret123" },
  };
  const formWith = (action: keyof typeof ACTIONS, field: string, value: string) => ({
    ...Object.fromEntries(
      ACTIONS[action].form.map((name) => [
        name,
        actionValues[action]?.[name] ?? sampleValues()[name]?.() ?? "1",
      ]),
    ),
    [field]: value,
  });
  const fieldsOf = (name: keyof typeof ACTIONS): readonly string[] => ACTIONS[name].form;

  // The user's own id is checked against the session first: any other text is refused with 401.
  const idFields = implementedActions.flatMap(({ name }) =>
    fieldsOf(name)
      .filter((field) => field.endsWith("_id") && field !== "user_id" && field !== "payment_id")
      .map((field) => ({ name, field })),
  );
  const badIds = [
    ["2^31", "2147483648"],
    ["2^32 + 1", "4294967297"],
    ["a 12-digit number", "999999999999"],
    ["0", "0"],
    ["a leading zero", "007"],
    ["a sign", "-1"],
    ["a blank", " "],
    ["a decimal point", "1.0"],
  ] as const;

  it("includes the sessionless lists and the actions of every id field", () => {
    expect(idFields).toEqual(
      expect.arrayContaining([
        { name: "show_comments", field: "post_id" },
        { name: "show_like", field: "post_id" },
        { name: "game_request", field: "subcategory_id" },
        { name: "send", field: "receiver_id" },
        { name: "custom_game", field: "game_id" },
      ]),
    );
  });

  it.each(
    idFields.flatMap(({ name, field }) =>
      badIds.map(([which, value]) => ({ name, field, which, value })),
    ),
  )("$name refuses $which in $field with 400 and changes nothing", async (c) => {
    const before = await snapshot();

    const reply = await t.post(c.name, formWith(c.name, c.field, c.value), me.token);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ message: `Invalid field: ${c.field}` });
    expect(await snapshot()).toEqual(before);
  });

  // The largest id that a column holds names no row: the action answers as for any unknown row.
  it.each(idFields)("$name takes the largest id in $field", async ({ name, field }) => {
    const reply = await t.post(name, formWith(name, field, "2147483647"), me.token);

    expect(reply.statusCode).not.toBe(500);
    expect(reply.json()).not.toMatchObject({ message: `Invalid field: ${field}` });
  });

  const textFields = implementedActions.flatMap(({ name }) =>
    fieldsOf(name)
      .filter((field) => field !== "user_id")
      .map((field) => ({ name, field })),
  );

  it.each(textFields)(
    "$name refuses a NUL character in $field with 400 and changes nothing",
    async ({ name, field }) => {
      const before = await snapshot();
      const taken = formWith(name, field, "")[field] || "1";

      const reply = await t.post(name, formWith(name, field, `${taken}\u0000`), me.token);

      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toMatchObject({ message: `Invalid field: ${field}` });
      expect(await snapshot()).toEqual(before);
    },
  );
});
