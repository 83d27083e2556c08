/*
 * Runs one table of thrown values through the check, so that lost connections come out true, and
 * failed queries or faults of the code false.
 */
import { describe, expect, it } from "vitest";
import { isDatabaseUnreachable } from "./isDatabaseUnreachable";

/**
 * The default message starts with none of the lost-connection texts, so the code alone decides the
 * result.
 */
const withCode = (code: string, message = "failed") => Object.assign(new Error(message), { code });

describe("isDatabaseUnreachable", () => {
  // The wrapped refusal has no code of its own and is true only through its cause. The bare string
  // spells a network code yet gives false, as only objects are looked into.
  it.each([
    ["a refused connection", withCode("ECONNREFUSED"), true],
    ["a reset connection", withCode("ECONNRESET"), true],
    ["an administrator's shutdown", withCode("57P01"), true],
    ["a server still starting", withCode("57P03"), true],
    ["a connection exception", withCode("08006"), true],
    ["a connection ended under the client", new Error("Connection terminated unexpectedly"), true],
    [
      "a client no longer queryable",
      new Error("Client has encountered a connection error and is not queryable"),
      true,
    ],
    [
      "a refusal wrapped by a caller",
      new Error("outer", { cause: withCode("ECONNREFUSED") }),
      true,
    ],
    ["a unique violation", withCode("23505"), false],
    ["a number out of range", withCode("22003"), false],
    ["a serialization failure", withCode("40001"), false],
    ["a busy SQLite", withCode("SQLITE_BUSY"), false],
    ["a fault of the code", new TypeError("x is undefined"), false],
    ["no error at all", "ECONNREFUSED", false],
  ])("%s", (_case, error, isUnreachable) => {
    expect(isDatabaseUnreachable(error)).toBe(isUnreachable);
  });
});
