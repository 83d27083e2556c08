/*
 * Builds a Platform whose services fail loudly on the first call, with an error that names service
 * and method, such as urlOpener.launch.
 */
import type { Platform } from "./services";

function unavailable<T extends object>(service: string): T {
  return new Proxy({} as T, {
    get(_target, method) {
      // Promise resolution looks up then on a value; a throwing function there would break
      // awaiting a service, so it reads as absent, as do symbol keys.
      if (typeof method !== "string" || method === "then") return undefined;
      return () => {
        throw new Error(`The platform service ${service}.${method} was not set up`);
      };
    },
  });
}

/** Services that throw when called; the back button alone is quiet, as in a browser. */
export function createUnavailablePlatform(): Platform {
  return {
    store: unavailable("store"),
    gallery: unavailable("gallery"),
    urlOpener: unavailable("urlOpener"),
    webView: unavailable("webView"),
    google: unavailable("google"),
    firebase: unavailable("firebase"),
    facebook: unavailable("facebook"),
    http: unavailable("http"),
    probe: unavailable("probe"),
    share: unavailable("share"),
    app: {
      exitApp: () => {
        throw new Error("The platform service app.exitApp was not set up");
      },
      onBackButton: () => () => undefined,
    },
  };
}
