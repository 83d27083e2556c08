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

export function createWebPlatform(): Platform {
  const webView = Capacitor.isNativePlatform() ? createInAppBrowserWebView() : createPopupWebView();
  return {
    store: createPreferencesStore(),
    gallery: createWebGallery(),
    urlOpener: createWebUrlOpener(),
    webView,
    google: createWebGoogleSignIn(webView),
    firebase: createWebFirebaseAuth(),
    facebook: createWebFacebookLogin(webView),
    http: createWebHttpGet(),
    probe: createWebConnectivityProbe(),
    app: createCapacitorAppControl(),
    share: createWebShareSheet(),
  };
}
