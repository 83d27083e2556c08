import { describe, expect, it } from "vitest";
import { userIdField } from "../forms/formFields";
import { type ActionContext, defineAction } from "./Action";

const context = {} as ActionContext;

const answering = (json: unknown) =>
  defineAction("notification_count", {
    form: { user_id: userIdField() },
    handle: async () => json as never,
  });

describe("an action's reply", () => {
  it("holds the record's fields only, in the record's order", async () => {
    const reply = await answering({ password_hash: "x", count: "2", success: "true" }).handle(
      { user_id: 1 },
      context,
    );

    expect(JSON.stringify(reply)).toBe('{"success":"true","count":"2"}');
  });

  it("fails rather than answer a value that the app's record refuses", async () => {
    await expect(
      answering({ success: "true", count: 2 }).handle({ user_id: 1 }, context),
    ).rejects.toThrow();
  });
});
