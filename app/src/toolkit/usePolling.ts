import { useCallback, useEffect, useRef, useState } from "react";
import { snapshotOf, startRequest, useLatestEnded, type FutureSnapshot } from "./futureOutcome";
import { useIsRouteLive } from "./Navigator";
import { usePeriodicTimer } from "./timers";
import { useLatest } from "./useLatest";

export interface PollingOptions {
  /** While true, a tick sends nothing. */
  isPaused?: boolean;
  /** The page's other builds (a new screen size, say), each of which sends the request too. */
  build?: number;
}

/**
 * A page's request sent when the page opens and again on every tick of a periodic timer, with the
 * outcome of the latest request that has ended, kept as `useBuildFuture` keeps it. A page covered
 * by a pushed one goes on polling; once its route has left the stack (while it slides away, say)
 * no tick sends anything, and the timer ends with the page. A tick sends at once, in the timer's
 * own turn. `send` is given the number of the poll: 0 when the page opens, then one more for each
 * tick, each other build and each call of `poll`, which sends the request again at once.
 */
export function usePolling<T>(
  send: (poll: number) => Promise<T>,
  periodMs: number,
  options: PollingOptions = {},
): [outcome: FutureSnapshot<T>, poll: () => void] {
  const latestSend = useLatest(send);
  const polls = useRef(-1);
  const [lastSent, setLastSent] = useState(0);
  const [settled, follow] = useLatestEnded<T>();
  const isRouteLive = useIsRouteLive();

  const poll = useCallback(() => {
    const count = ++polls.current;
    setLastSent(count);
    const promise = startRequest(() => latestSend.current(count));
    if (promise !== undefined) follow(count, promise);
  }, [latestSend, follow]);

  // The opening, and each other build of the page.
  useEffect(poll, [options.build, poll]);
  usePeriodicTimer(periodMs, () => {
    if (!options.isPaused && isRouteLive()) poll();
  });
  return [snapshotOf(settled, settled?.key !== lastSent), poll];
}
