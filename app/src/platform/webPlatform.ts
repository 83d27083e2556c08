import { Capacitor } from "@capacitor/core";
import { createInAppBrowserWebView } from "./inAppBrowserWebView";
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
 * The device services that the start of the app does without, loaded while the splash shows: the
 * store and the back button come with the first script (see Platform).
 */
export function createWebServices(): Omit<Platform, "store" | "app"> {
  const webView = Capacitor.isNativePlatform() ? createInAppBrowserWebView() : createPopupWebView();
  return {
    gallery: createWebGallery(),
    urlOpener: createWebUrlOpener(),
    webView,
    google: createWebGoogleSignIn(webView),
    firebase: createWebFirebaseAuth(),
    facebook: createWebFacebookLogin(webView),
    http: createWebHttpGet(),
    probe: createWebConnectivityProbe(),
    share: createWebShareSheet(),
  };
}
