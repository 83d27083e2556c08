/*
 * Runs the lazy logger on a real pino parent whose output goes to an array instead of a stream.
 * The tests log through it, then parse the collected lines to see what was written, with which
 * bindings, and what was redacted.
 */
import pino from "pino";
import { describe, expect, it } from "vitest";
import { lazyChildLogger } from "./lazyChildLogger";
import { logRedactPaths } from "./logRedactPaths";

const levels = ["fatal", "error", "warn", "info", "debug", "trace"] as const;

/**
 * `level` is the parent's level; `options.level` stands for a route's own level, which takes
 * precedence over it.
 */
const requestLogger = (level: string, options: { level?: string } = {}) => {
  const lines: string[] = [];
  const parent = pino(
    { level, redact: { paths: logRedactPaths, censor: "[redacted]" } },
    { write: (line: string) => void lines.push(line) },
  );
  const logger = lazyChildLogger(parent, { reqId: "req-7" }, options);
  // Parses the lines collected so far, so call it after the logging.
  const written = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  return { logger, written };
};

describe("lazyChildLogger", () => {
  // The last row matters because "silent" is not among the ranked level names and has to stop even
  // fatal lines.
  it.each([
    ["info", "info", true],
    ["info", "warn", true],
    ["info", "debug", false],
    ["error", "warn", false],
    ["trace", "trace", true],
    ["silent", "fatal", false],
  ] as const)("at level %s writes a %s line: %s", (level, lineLevel, isWritten) => {
    const { logger, written } = requestLogger(level);

    logger[lineLevel]({ score: 3 }, "scored");

    expect(written()).toEqual(
      isWritten ? [expect.objectContaining({ reqId: "req-7", score: 3, msg: "scored" })] : [],
    );
  });

  it("writes every level from the route's own level up", () => {
    const { logger, written } = requestLogger("info", { level: "debug" });

    logger.debug("kept");
    logger.trace("dropped");

    expect(written().map((line) => line.msg)).toEqual(["kept"]);
  });

  it("follows a change of its level", () => {
    const { logger, written } = requestLogger("info");

    // Setting the level makes the child at once, and from then on the child itself filters the
    // lines: trace is dropped at debug.
    logger.level = "debug";
    for (const level of levels) logger[level](level);

    expect(written().map((line) => line.msg)).toEqual(["fatal", "error", "warn", "info", "debug"]);
    expect(logger.level).toBe("debug");
  });

  it("redacts secrets, in its own lines and in those of its children", () => {
    const { logger, written } = requestLogger("info");

    logger.info({ body: { password: "Hunter2Secret" } }, "signed in");
    // The second logger is a child of the lazily made child, so it must inherit both `reqId` and
    // the redaction.
    logger.child({ step: 2 }).warn({ token: "tok-secret" }, "retried");

    expect(JSON.stringify(written())).not.toMatch(/Hunter2Secret|tok-secret/);
    expect(written()).toMatchObject([{ reqId: "req-7" }, { reqId: "req-7", step: 2 }]);
  });
});
