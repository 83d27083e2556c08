import { HttpError } from "../http/HttpError";

/**
 * Runs at most `limit` tasks at once; the others wait in turn, at most `maxWaiting` of them, and
 * a task beyond that is refused with 503 at once rather than left to wait for minutes.
 */
export class TaskQueue {
  running = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(
    readonly limit: number,
    readonly maxWaiting: number,
  ) {}

  get waiting(): number {
    return this.#waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      if (this.#waiting.length >= this.maxWaiting) {
        throw new HttpError(503, "Server busy, try again");
      }
      await new Promise<void>((start) => this.#waiting.push(start));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.#waiting.shift();
      // A waiting task takes over the place, so that `running` never passes the limit.
      if (next) next();
      else this.running -= 1;
    }
  }
}
