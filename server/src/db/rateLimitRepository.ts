import { sql } from "kysely";
import type { Db } from "./Database";

export interface RateLimitCount {
  hits: number;
  windowEndsAt: string;
}

/**
 * Counts one hit of a rate limit's key and gives the hits of its window so far. A window begins
 * at the first hit after the last one ended and lasts `windowMs`. One statement, so that hits
 * arriving at once on several instances are each counted.
 */
export async function countRateLimitHit(
  db: Db,
  key: string,
  now: Date,
  windowMs: number,
): Promise<RateLimitCount> {
  const nowText = now.toISOString();
  const isOver = sql<boolean>`rate_limit_windows.window_ends_at <= ${nowText}`;
  const row = await db
    .insertInto("rate_limit_windows")
    .values({
      limit_key: key,
      hits: 1,
      window_ends_at: new Date(now.getTime() + windowMs).toISOString(),
    })
    .onConflict((conflict) =>
      conflict.column("limit_key").doUpdateSet({
        hits: sql`case when ${isOver} then 1 else rate_limit_windows.hits + 1 end`,
        window_ends_at: sql`case when ${isOver} then excluded.window_ends_at else rate_limit_windows.window_ends_at end`,
      }),
    )
    .returning(["hits", "window_ends_at"])
    .executeTakeFirstOrThrow();
  return { hits: row.hits, windowEndsAt: row.window_ends_at };
}

/** Forgets the windows that have ended, which count nothing any more. */
export async function deleteEndedRateLimitWindows(db: Db, now: Date): Promise<void> {
  await db
    .deleteFrom("rate_limit_windows")
    .where("window_ends_at", "<=", now.toISOString())
    .execute();
}
