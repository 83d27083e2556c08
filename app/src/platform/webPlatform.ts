/*
 * Gathers one implementation of each service into a single Platform object. The web view alone is
 * chosen at run time: the in-app browser inside a native shell, a popup in a plain browser.
 */
import { Capacitor } from "@capacitor/core";
import { createCapacitorAppControl } from "./capacitorAppControl";
import { createInAppBrowserWebView } from "./inAppBrowserWebView";
import { createPreferencesStore } from "./preferencesStore";
import type { Platform } from "./services";
import { createWebConnectivityProbe } from "./webConnectivityProbe";
import { createWebFacebookLogin } from "./webFacebookLogin";
import { createWebFirebaseAuth } from "./webFirebaseAuth";
import { createWebGallery } from "./webGallery";
import { createWebGoogleSignIn } from "./webGoogleSignIn";
import { createWebHttpGet } from "./webHttpGet";
import { createPopupWebView } from "./popupWebView";
import { createWebShareSheet } from "./webShareSheet";
import { createWebUrlOpener } from "./webUrlOpener";

/**
 * Each call builds new services, and the queue that orders Google sign-in and sign-out lives
 * inside one of them, so calls made through two platforms would not wait for each other.
 */
export function createWebPlatform(): Platform {
  return {
    store: createPreferencesStore(),
    gallery: createWebGallery(),
    urlOpener: createWebUrlOpener(),
    webView: Capacitor.isNativePlatform() ? createInAppBrowserWebView() : createPopupWebView(),
    google: createWebGoogleSignIn(),
    firebase: createWebFirebaseAuth(),
    facebook: createWebFacebookLogin(),
    http: createWebHttpGet(),
    probe: createWebConnectivityProbe(),
    app: createCapacitorAppControl(),
    share: createWebShareSheet(),
  };
}
