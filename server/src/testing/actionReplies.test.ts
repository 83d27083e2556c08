/*
 * Checks that readActionReply is strict enough for server tests: it must throw on replies that the
 * app's records do not describe, decode those they do, and tell a proper refusal from a malformed
 * one.
 */
import { describe, expect, it } from "vitest";
import { readActionReply } from "./actionReplies";

/**
 * Accepted as it stands in the last test, so a case built on it fails through what it adds or
 * changes. The text "1" matters: the number 1 is refused below.
 */
const profile = { user_name: "Ada", games_won: "1", betting_amount: 5 };

describe("reading an action's reply in a server test", () => {
  it.each([
    ["a top-level field", "profile_details", 200, { success: "true", profile, email: "a@x" }],
    [
      "a field of a nested record",
      "profile_details",
      200,
      { success: "true", profile: { ...profile, password_hash: "scrypt$…" } },
    ],
    ["a field of a list item", "history", 200, { success: "true", response: [{ id: 7 }] }],
    ["a field of a refusal", "notification_count", 401, { success: "false", message: "", id: 1 }],
  ] as const)("fails on %s that the app does not read", (_case, action, status, json) => {
    expect(() => readActionReply(action, status, json)).toThrow();
  });

  it.each([
    [
      "a value of the wrong kind",
      "profile_details",
      200,
      { profile: { ...profile, games_won: 1 } },
    ],
    ["a refusal of another shape", "notification_count", 401, { error: "Unauthorized" }],
    ["a refusal without its flag", "login", 401, { status: "Success", message: "" }],
  ] as const)("fails on %s", (_case, action, status, json) => {
    expect(() => readActionReply(action, status, json)).toThrow();
  });

  it("decodes what the action's status rule accepts, and passes a refusal otherwise", () => {
    const refusal = { status: "Failure", message: "Invalid email or password" };
    expect(readActionReply("login", 400, refusal)).toEqual(refusal);
    expect(readActionReply("profile_details", 200, { success: "true", profile })).toEqual({
      success: "true",
      profile,
    });
    // This action's rule does not accept 400, so a well-formed refusal gives undefined instead of
    // a record.
    expect(readActionReply("profile_details", 400, { success: "false", message: "" })).toBe(
      undefined,
    );
    const badForm = { success: "false", message: "Invalid field: point" };
    // Here the rule lets 400 through, so the refusal is decoded, and its message is lost because
    // this action's record has no such field.
    expect(readActionReply("game_request", 400, badForm)).toEqual({ success: "false" });
  });
});
