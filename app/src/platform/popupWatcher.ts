/** The parts of a popup window that the watcher reads. */
export interface WatchedPopup {
  readonly closed: boolean;
  readonly location: { readonly href: string };
  close(): void;
}

const POLL_MS = 100;

/**
 * Watches a popup until it shows an address that `isArrival` accepts, and resolves with it,
 * closing the popup; resolves undefined when the user closes the popup first, or when `signal`
 * aborts (which closes the popup too).
 */
export function watchPopupUntil(
  popup: WatchedPopup,
  isArrival: (href: string) => boolean,
  signal?: AbortSignal,
): Promise<string | undefined> {
  return new Promise((resolve) => {
    const finish = (href: string | undefined) => {
      clearInterval(poll);
      signal?.removeEventListener("abort", abort);
      if (!popup.closed) popup.close();
      resolve(href);
    };
    const abort = () => finish(undefined);
    const poll = setInterval(() => {
      if (popup.closed) return finish(undefined);
      let href: string;
      try {
        href = popup.location.href;
      } catch {
        return; // still on the provider's pages: another origin cannot be read
      }
      if (isArrival(href)) finish(href);
    }, POLL_MS);
    if (signal?.aborted) abort();
    else signal?.addEventListener("abort", abort);
  });
}

/** Opens a popup for a provider's page; undefined when the browser blocked it. */
export function openPopup(url: string, name: string): Window | undefined {
  return window.open(url, name, "popup,width=480,height=640") ?? undefined;
}

/** A random text for `state` and `nonce`, unguessable by another page. */
export function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
