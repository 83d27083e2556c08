import { useCallback, useEffect, useRef, useState } from "react";
import { useLatest } from "./useLatest";

/**
 * A future's outcome in its three plain branches: nothing settled yet, data, or an error.
 * `isWaiting` says that a newer request is pending while the previous outcome still shows.
 */
export type FutureSnapshot<T> = { isWaiting: boolean } & (
  | { state: "loading"; hasData: false; data?: undefined; error?: undefined }
  | { state: "data"; hasData: true; data: T; error?: undefined }
  | { state: "error"; hasData: false; data?: undefined; error: unknown }
);

type Settled<T> = { key: unknown; order: number } & (
  { state: "data"; data: T } | { state: "error"; error: unknown }
);

/**
 * The one mechanism behind `useFuture`, `useBuildFuture` and `usePolling`: `follow` takes each
 * request's promise as it starts, and the outcome kept is that of the latest started promise that
 * has settled. A promise that settles while a newer one is pending is shown; one that settles after
 * a newer one has already been shown is ignored, so an older outcome never replaces a newer one.
 * React drops what settles after the component has gone.
 */
export function useLatestEnded<T>(): [
  settled: Settled<T> | undefined,
  follow: (key: unknown, promise: Promise<T>) => void,
] {
  const started = useRef(0);
  const [settled, setSettled] = useState<Settled<T>>();
  const follow = useCallback((key: unknown, promise: Promise<T>) => {
    const order = ++started.current;
    const keep = (next: Settled<T>) =>
      setSettled((shown) => (shown !== undefined && shown.order > order ? shown : next));
    promise.then(
      (data) => keep({ key, order, state: "data", data }),
      (error: unknown) => keep({ key, order, state: "error", error }),
    );
  }, []);
  return [settled, follow];
}

/** Starts a request; one that throws before it has a promise fails as a rejected one. */
export function startRequest<T>(start: () => Promise<T> | undefined): Promise<T> | undefined {
  try {
    return start();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Starts `start` in an effect whenever `key` changes, and keeps the latest ended outcome. */
export function useSettled<T>(
  key: unknown,
  start: () => Promise<T> | undefined,
): Settled<T> | undefined {
  const latestStart = useLatest(start);
  const [settled, follow] = useLatestEnded<T>();
  useEffect(() => {
    const promise = startRequest(latestStart.current);
    if (promise !== undefined) follow(key, promise);
  }, [key, latestStart, follow]);
  return settled;
}

export function snapshotOf<T>(
  settled: Settled<T> | undefined,
  isWaiting: boolean,
): FutureSnapshot<T> {
  if (settled === undefined) return { isWaiting, state: "loading", hasData: false };
  if (settled.state === "data") {
    return { isWaiting, state: "data", hasData: true, data: settled.data };
  }
  return { isWaiting, state: "error", hasData: false, error: settled.error };
}
