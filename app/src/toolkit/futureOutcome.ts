import { useEffect, useState } from "react";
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

type Settled<T> = { key: unknown } & (
  { state: "data"; data: T } | { state: "error"; error: unknown }
);

/**
 * The one mechanism behind `useFuture` and `useBuildFuture`: starts `start` in an effect whenever
 * `key` changes and keeps what its promise settles with. A promise of an older key that settles
 * late is ignored, and so is one that settles after the component has gone.
 */
export function useSettled<T>(
  key: unknown,
  start: () => Promise<T> | undefined,
): Settled<T> | undefined {
  const latestStart = useLatest(start);
  const [settled, setSettled] = useState<Settled<T>>();
  useEffect(() => {
    let promise: Promise<T> | undefined;
    try {
      promise = latestStart.current();
    } catch (error) {
      promise = Promise.reject(error);
    }
    if (promise === undefined) return;
    let isCurrent = true;
    promise.then(
      (data) => {
        if (isCurrent) setSettled({ key, state: "data", data });
      },
      (error: unknown) => {
        if (isCurrent) setSettled({ key, state: "error", error });
      },
    );
    return () => {
      isCurrent = false;
    };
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
