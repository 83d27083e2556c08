import type { CapacitorConfig } from "@capacitor/cli";

// The phone shell: the built app (`npm run build`) inside the Android and iOS projects.
const config: CapacitorConfig = {
  appId: "com.zentrivo.quiz",
  appName: "Zentrivo Quiz",
  webDir: "dist",
  plugins: {
    // Light text on the navy of the app's header. Where the web view runs under the status bar
    // all the same, the app keeps clear of it with the safe-area insets.
    StatusBar: { overlaysWebView: false, style: "DARK", backgroundColor: "#101324" },
  },
};

export default config;
