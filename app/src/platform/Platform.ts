import { createCapacitorAppControl } from "./capacitorAppControl";
import { createPreferencesStore } from "./preferencesStore";
import type { Platform } from "./services";
import { createUnavailablePlatform } from "./unavailablePlatform";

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
let startup: Platform | undefined;

/**
 * The device services; the web implementations unless a test has set its own. The start of the
 * app needs only the store (the saved user) and the back button, so those two come first; the
 * others are there once `loadDeviceServices` has finished, and throw when called before.
 */
export function getPlatform(): Platform {
  if (current === undefined) {
    startup = {
      ...createUnavailablePlatform(),
      store: createPreferencesStore(),
      app: createCapacitorAppControl(),
    };
    current = startup;
  }
  return current;
}

/**
 * Loads the web implementations of the services the start does without. The store and the back
 * button stay the same objects, so writes and listeners made meanwhile carry on; services that a
 * test has set stay as they are.
 */
export async function loadDeviceServices(): Promise<void> {
  const { createWebServices } = await import("./webPlatform");
  const platform = getPlatform();
  if (platform !== startup) return;
  current = { ...platform, ...createWebServices() };
  startup = undefined;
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
  startup = undefined;
}
