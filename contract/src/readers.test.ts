/*
 * Tests the field readers through two small records, `Player` and `Reply`, which between them use
 * every field kind. The first cases hold `reread` to the same result as `fromJson` followed by
 * `toJson`, since the two routes are separate code. The rest fix how absent values are written and
 * which path a shape error names.
 */
import { describe, expect, it } from "vitest";
import {
  integer,
  leftOutWhenAbsent,
  list,
  nested,
  recordOf,
  ReplyShapeError,
  text,
} from "./readers";

const Player = recordOf({ name: text, score: integer });
/**
 * Holds `Player` both nested and in a list, so errors can be checked through a key step and an
 * index step.
 */
const Reply = recordOf({
  success: text,
  count: integer,
  best: nested(Player),
  players: list(Player),
});

describe("records", () => {
  it.each([
    ["every field", { success: "true", count: 2, best: { name: "Ada", score: 5 }, players: [] }],
    ["absent and null fields", { success: null, best: null, players: null }],
    [
      "extra keys, in any order",
      { extra: 1, players: [{ score: 3, name: "Ben", x: true }], count: 0 },
    ],
    ["items with absent fields", { players: [{}, { name: null }, { score: 0 }] }],
  ])("read back in one pass what reading and writing gives: %s", (_case, json) => {
    // `toStrictEqual` also tells a key set to undefined from a missing one, which `toEqual` would
    // let pass.
    expect(Reply.reread(json)).toStrictEqual(Reply.toJson(Reply.fromJson(json)));
  });

  it("write texts and integers as null when absent, and leave out absent records and lists", () => {
    expect(Reply.reread({ best: { name: "Ada" }, extra: "gone" })).toStrictEqual({
      success: null,
      count: null,
      best: { name: "Ada", score: null },
    });
    // Reading leaves a null `count` out altogether; the null appears only when the record is
    // written.
    expect(Reply.fromJson({ success: "true", count: null, extra: "gone" })).toStrictEqual({
      success: "true",
    });
  });

  it("leave out an absent field that is marked so, and write it when present", () => {
    const Hint = recordOf({ question: text, answer: leftOutWhenAbsent(text) });
    // Covers both routes to an absent answer: a null in the JSON being reread, and a value without
    // the key being written.
    for (const written of [Hint.reread({ question: "Why?", answer: null }), Hint.toJson({})]) {
      expect(written).not.toHaveProperty("answer");
    }
    expect(Hint.reread({ answer: "b" })).toStrictEqual({ question: null, answer: "b" });
    expect(Hint.toJson({ answer: "b" })).toStrictEqual({ question: null, answer: "b" });
  });

  // The expected messages may be partial, as `toThrow` with a string looks for a substring. The
  // path grows from the inside out: for the bad score, `score` becomes `[1].score` and then
  // `players[1].score`. 2 ** 53 is one more than the largest safe integer, so it is refused
  // although it has no fraction.
  it.each([
    ["a number as text", { success: 1 }, "success should be a text, not a number"],
    ["a fraction", { count: 1.5 }, "count should be an integer, not a number"],
    ["an integer past the safe range", { count: 2 ** 53 }, "count should be an integer"],
    ["a text as integer", { count: "2" }, "count should be an integer, not a string"],
    ["a list as record", { best: [] }, "best should be an object, not a list"],
    ["an object as list", { players: {} }, "players should be a list, not an object"],
    [
      "a bad item field",
      { players: [{}, { score: "9" }] },
      "players[1].score should be an integer",
    ],
    ["a bad nested field", { best: { name: false } }, "best.name should be a text, not a boolean"],
    ["an item that is no object", { players: ["Ada"] }, "players[0] should be an object"],
    ["a reply that is a list", [], "The reply should be an object, not a list"],
  ])("refuse %s, naming where", (_case, json, message) => {
    // Both readers must fail alike; they can be passed around unbound because they do not use
    // `this`.
    for (const read of [Reply.fromJson, Reply.reread]) {
      expect(() => read(json)).toThrow(ReplyShapeError);
      expect(() => read(json)).toThrow(message);
    }
  });
});
