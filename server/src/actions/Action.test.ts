/*
 * Checks how defineAction treats a handler's answer: a plain value is reread through the action's
 * record, while a ReplyText is sent as written if it belongs to the same action.
 */
import { describe, expect, it } from "vitest";
import { userIdField } from "../forms/formFields";
import { type ActionContext, defineAction } from "./Action";
import { ReplyText } from "./ReplyText";

/**
 * An empty context is enough here, since only the path that sends a matching ReplyText touches the
 * reply.
 */
const context = {} as ActionContext;

const answering = (json: unknown) =>
  defineAction("notification_count", {
    session: "formUser",
    form: { user_id: userIdField() },
    // The cast lets a test answer with values that the handler's type would refuse.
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

  it("goes out as the text a reply was written as, checked by the record when it was written", async () => {
    const types: string[] = [];
    // Stands in for the Fastify reply and notes each content type set on it.
    const reply = { type: (type: string) => types.push(type) };
    const text = ReplyText.of("notification_count", {
      count: "2",
      success: "true",
      extra: "x",
    } as never);

    // The handler returns a string here, so the content type must be set explicitly for it to go
    // out as JSON.
    const sent = await answering(text).handle({ user_id: 1 }, { reply } as never);

    expect([sent, types]).toEqual([
      '{"success":"true","count":"2"}',
      ["application/json; charset=utf-8"],
    ]);
    // A wrong value already fails while the text is being written, before any handler could return
    // it.
    expect(() =>
      ReplyText.of("notification_count", { success: "true", count: 2 } as never),
    ).toThrow();
  });

  it("fails rather than answer with the written reply of another action", async () => {
    const text = ReplyText.of("chatting", { success: "false", message: "No messages yet" });

    await expect(answering(text).handle({ user_id: 1 }, context)).rejects.toThrow(
      "A reply of chatting cannot answer notification_count",
    );
  });
});
