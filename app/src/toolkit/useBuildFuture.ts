import { snapshotOf, useSettled, type FutureSnapshot } from "./futureOutcome";

/**
 * "Each build of the page (and of its host) sends this request and shows its latest outcome."
 *
 * A build is an explicit event, not a React render: the page's build number from `useRebuild`
 * and, for a page hosted in a shell, the host's build number that the shell passes down. Each new
 * pair of numbers calls `send` once, in an effect; renders for React's own reasons send nothing.
 * Without build numbers the request goes once, when the page opens. `send` reads what it needs
 * (the user id, say) and resolves with its record; it is handed no setters. The page draws the
 * outcome in plain branches:
 *
 *     const profile = useBuildFuture(getApiData, build, props.hostBuild);
 *     if (profile.state === "loading") return <Progress />;
 *     if (profile.state === "error") return <Failure />;
 *     return <Profile record={profile.data} />;
 *
 * The page shows the outcome of the latest request that has ended: while the request of a newer
 * build is pending, the previous outcome stays (`isWaiting` is true), and the reply to an older
 * build that ends meanwhile is shown; once a newer outcome shows, an older reply is ignored.
 */
export function useBuildFuture<T>(
  send: () => Promise<T>,
  build = 0,
  hostBuild = 0,
): FutureSnapshot<T> {
  const key = `${build}:${hostBuild}`;
  const settled = useSettled(key, send);
  return snapshotOf(settled, settled?.key !== key);
}
