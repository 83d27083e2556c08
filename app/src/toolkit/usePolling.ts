import { useIsRouteLive } from "./Navigator";
import { usePeriodicTimer } from "./timers";
import { useBuildFuture } from "./useBuildFuture";
import type { FutureSnapshot } from "./futureOutcome";
import { useRebuild } from "./useRebuild";

export interface PollingOptions {
  /** While true, a tick sends nothing. */
  isPaused?: boolean;
  /** The page's other builds (a new screen size, say), which send the request as well. */
  build?: number;
}

/**
 * A page's request sent when the page opens and again on every tick of a periodic timer, with the
 * outcome of the latest request that has ended, as `useBuildFuture` shows it. A page covered by a
 * pushed one goes on polling; once its route has left the stack (while it slides away, say) no
 * tick sends anything, and the timer ends with the page. `send` is given the number of the poll:
 * 0 when the page opens, then one more for each tick and for each call of `poll`, which sends the
 * request again at once.
 */
export function usePolling<T>(
  send: (poll: number) => Promise<T>,
  periodMs: number,
  options: PollingOptions = {},
): [outcome: FutureSnapshot<T>, poll: () => void] {
  const [polls, poll] = useRebuild();
  const isRouteLive = useIsRouteLive();
  usePeriodicTimer(periodMs, () => {
    if (!options.isPaused && isRouteLive()) poll();
  });
  const outcome = useBuildFuture(() => send(polls), polls + (options.build ?? 0));
  return [outcome, poll];
}
