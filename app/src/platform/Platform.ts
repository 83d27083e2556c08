import type { Platform } from "./services";
import { createUnavailablePlatform } from "./unavailablePlatform";
import { createWebPlatform } from "./webPlatform";

export type {
  AppControl,
  ConnectivityProbe,
  DeviceStore,
  FacebookLogin,
  FacebookLoginResult,
  FirebaseAuth,
  FirebaseUser,
  GalleryPicker,
  GoogleSignIn,
  GoogleTokens,
  HttpGet,
  PickedFile,
  Platform,
  ShareOutcome,
  ShareSheet,
  StoreKey,
  UrlOpener,
  WebView,
  WebViewOptions,
  WebViewWindow,
} from "./services";

let current: Platform | undefined;

/** The device services; the web implementations unless a test has set its own. */
export function getPlatform(): Platform {
  current ??= createWebPlatform();
  return current;
}

/**
 * Replaces every device service: the given ones are used, the others throw when called, so a test
 * notices which service a page reaches for.
 */
export function setPlatform(services: Partial<Platform>): void {
  current = { ...createUnavailablePlatform(), ...services };
}

export function resetPlatform(): void {
  current = undefined;
}
