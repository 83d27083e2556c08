/*
 * Counts turns of the event loop while eight connected sockets send their requests at once, and
 * records the turn in which each handler started. The clock given to `takeRequestTurns` is a plain
 * variable that only the handler advances, so the pacing sees exactly the chosen cost per request,
 * whatever the machine's speed.
 */
import { once } from "node:events";
import { connect, type Socket } from "node:net";
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { takeRequestTurns, turnBudgetMs } from "./requestTurns";

/**
 * The turn of the event loop in which each of a crowd of requests that arrive together began,
 * each request taking `workMs` on the turns' clock.
 */
async function turnsOfStarts(
  withTurns: boolean,
  requests: number,
  workMs: number,
): Promise<number[]> {
  const app = Fastify();
  let clock = 0;
  if (withTurns) takeRequestTurns(app, () => clock);
  let turn = 0;
  let isCounting = true;
  const count = () => {
    turn += 1;
    if (isCounting) setImmediate(count);
  };
  const starts: number[] = [];
  app.get("/", async () => {
    starts.push(turn);
    // With 2 ms a request, the next turn has room for 0.5 / 2, floored to 0 and raised to 1. With
    // 0 ms the pace is 0, so everything waiting begins together after the first request.
    clock += workMs;
    return {};
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const sockets: Socket[] = [];
  try {
    const { port } = app.server.address() as { port: number };
    for (let i = 0; i < requests; i++) {
      const socket = connect(port, "127.0.0.1");
      sockets.push(socket);
      await once(socket, "connect");
    }
    setImmediate(count);
    // Written in one step, so that every request is waiting when the server next looks.
    for (const socket of sockets) socket.write("GET / HTTP/1.1\r\nhost: test\r\n\r\n");
    await Promise.all(sockets.map((socket) => once(socket, "data")));
    return starts;
  } finally {
    // Without this the counter would reschedule itself for ever and keep the loop busy after the
    // test.
    isCounting = false;
    for (const socket of sockets) socket.destroy();
    await app.close();
  }
}

describe("request turns", () => {
  it("begin each slow request of a crowd in a turn of the event loop of its own", async () => {
    const starts = await turnsOfStarts(true, 8, 4 * turnBudgetMs);

    expect(starts).toHaveLength(8);
    expect(new Set(starts).size).toBe(8);
  });

  it("let quick requests share a turn", async () => {
    const starts = await turnsOfStarts(true, 8, 0);

    expect(starts).toHaveLength(8);
    expect(new Set(starts).size).toBeLessThan(8);
  });

  it("are what keeps requests apart: without them, a crowd shares turns", async () => {
    const starts = await turnsOfStarts(false, 8, 4 * turnBudgetMs);

    expect(starts).toHaveLength(8);
    expect(new Set(starts).size).toBeLessThan(8);
  });
});
