import { useEffect, useState } from "react";

export interface FutureSnapshot<T> {
  isWaiting: boolean;
  hasData: boolean;
  data?: T;
  error?: unknown;
}

interface Outcome<T> {
  promise?: Promise<T>;
  hasData: boolean;
  data?: T;
  error?: unknown;
}

/**
 * The outcome of the latest promise given. While a newer promise is pending the previous outcome
 * stays, marked as waiting; an older promise that settles late is ignored.
 */
export function useFuture<T>(promise: Promise<T> | undefined): FutureSnapshot<T> {
  const [outcome, setOutcome] = useState<Outcome<T>>({ hasData: false });

  useEffect(() => {
    if (promise === undefined) return;
    let isCurrent = true;
    promise.then(
      (data) => {
        if (isCurrent) setOutcome({ promise, hasData: true, data });
      },
      (error: unknown) => {
        if (isCurrent) setOutcome({ promise, hasData: false, error });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [promise]);

  return {
    isWaiting: promise !== undefined && outcome.promise !== promise,
    hasData: outcome.hasData,
    data: outcome.data,
    error: outcome.error,
  };
}
