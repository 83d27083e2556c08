import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import type { Db } from "../db/Database";
import { countRateLimitHit, deleteEndedRateLimitWindows } from "../db/rateLimitRepository";

/** How often one instance forgets the windows that have ended. */
const endedWindowSweepMs = 60_000;

/**
 * A store for the rate limits that keeps their counts in the database, so that every instance
 * behind a load balancer counts the same hits: a limit of 30 a minute stays 30 however many
 * instances serve. A database that cannot be reached fails the request (503), never lets it by.
 */
export function databaseRateLimitStore(
  dbOf: () => Db,
  clock: () => Date = () => new Date(),
): FastifyRateLimitStoreCtor {
  let lastSweepAt = 0;
  const count = async (key: string, windowMs: number) => {
    const now = clock();
    if (now.getTime() - lastSweepAt >= endedWindowSweepMs) {
      lastSweepAt = now.getTime();
      await deleteEndedRateLimitWindows(dbOf(), now);
    }
    const { hits, windowEndsAt } = await countRateLimitHit(dbOf(), key, now, windowMs);
    return { current: hits, ttl: Math.max(0, Date.parse(windowEndsAt) - now.getTime()) };
  };
  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: Parameters<FastifyRateLimitStore["incr"]>[1], timeWindow: number) {
      count(key, timeWindow).then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}
