import type { CapacitorConfig } from "@capacitor/cli";

// The phone shell: the built app (`npm run build`) inside the Android and iOS projects.
const config: CapacitorConfig = {
  appId: "com.zentrivo.quiz",
  appName: "Zentrivo Quiz",
  webDir: "dist",
};

export default config;
