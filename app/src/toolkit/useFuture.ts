import { snapshotOf, useSettled, type FutureSnapshot } from "./futureOutcome";

export type { FutureSnapshot } from "./futureOutcome";

/**
 * The outcome of the latest promise given. While a newer promise is pending the previous outcome
 * stays, marked as waiting; an older promise that settles late is ignored.
 */
export function useFuture<T>(promise: Promise<T> | undefined): FutureSnapshot<T> {
  const settled = useSettled(promise, () => promise);
  return snapshotOf(settled, promise !== undefined && settled?.key !== promise);
}
