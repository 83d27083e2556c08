import { useEffect, useRef, useState } from "react";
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
 * The one mechanism behind `useFuture` and `useBuildFuture`: starts `start` in an effect whenever
 * `key` changes and keeps the outcome of the latest started promise that has settled. A promise
 * that settles while a newer one is pending is shown; one that settles after a newer one has
 * already been shown is ignored, so an older outcome never replaces a newer one. React drops what
 * settles after the component has gone.
 */
export function useSettled<T>(
  key: unknown,
  start: () => Promise<T> | undefined,
): Settled<T> | undefined {
  const latestStart = useLatest(start);
  const started = useRef(0);
  const [settled, setSettled] = useState<Settled<T>>();
  useEffect(() => {
    let promise: Promise<T> | undefined;
    try {
      promise = latestStart.current();
    } catch (error) {
      promise = Promise.reject(error);
    }
    if (promise === undefined) return;
    const order = ++started.current;
    const keep = (next: Settled<T>) =>
      setSettled((shown) => (shown !== undefined && shown.order > order ? shown : next));
    promise.then(
      (data) => keep({ key, order, state: "data", data }),
      (error: unknown) => keep({ key, order, state: "error", error }),
    );
  }, [key, latestStart]);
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
