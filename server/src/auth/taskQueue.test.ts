/*
 * Drives TaskQueue with promises that the tests resolve by hand, so that each task holds its place
 * for as long as a test needs. This makes starting order, waiting and refusal visible without
 * timers. Both a finished and a failed task must give their place back.
 */
import { describe, expect, it } from "vitest";
import { TaskQueue } from "./taskQueue";

const deferred = () => {
  // The promise runs its callback at once, so the real resolver has replaced this one before the
  // return reads it.
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
};

/**
 * setImmediate fires after the pending promise callbacks, so every task that can start has
 * started.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("TaskQueue", () => {
  it("runs at most its limit of tasks at once, the others in turn as places free up", async () => {
    const queue = new TaskQueue(2, 10);
    const tasks = Array.from({ length: 5 }, deferred);
    const started: number[] = [];
    const results = tasks.map((task, index) =>
      queue.run(async () => {
        started.push(index);
        await task.promise;
        return index;
      }),
    );

    await settle();
    expect(started).toEqual([0, 1]);
    expect(queue.waiting).toBe(3);

    tasks[1].resolve();
    await settle();
    expect(started).toEqual([0, 1, 2]);

    // Resolving task 1 a second time does nothing.
    for (const task of tasks) task.resolve();
    await expect(Promise.all(results)).resolves.toEqual([0, 1, 2, 3, 4]);
    expect(queue.running).toBe(0);
  });

  it("frees the place of a task that fails", async () => {
    const queue = new TaskQueue(1, 10);

    await expect(queue.run(() => Promise.reject(new Error("broken")))).rejects.toThrow("broken");

    await expect(queue.run(async () => "next")).resolves.toBe("next");
  });

  it("refuses a task with 503 when its queue is full", async () => {
    const queue = new TaskQueue(1, 1);
    const held = deferred();
    const first = queue.run(() => held.promise);
    // Takes the only waiting place at once, as run() queues before it first yields; the third call
    // therefore finds the queue full.
    const second = queue.run(async () => undefined);

    await expect(queue.run(async () => undefined)).rejects.toMatchObject({
      statusCode: 503,
      message: "Server busy, try again",
    });
    held.resolve();
    await Promise.all([first, second]);
  });
});
