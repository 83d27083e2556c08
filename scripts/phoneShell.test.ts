/*
 * Runs the phone shell check on a scratch copy of the projects, first intact, then with a
 * dependency and the link registrations taken out, to show that it accepts a complete shell and
 * reports each gap. The copy is built once, shared by all cases and deleted at the end.
 */
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  capSync,
  makeScratchShell,
  phoneShellProblems,
  pluginsTheAppUses,
} from "./phoneShellCheck";

let scratch: string;
beforeAll(() => {
  scratch = makeScratchShell();
}, 60_000);
// `node_modules` in the copy is a symlink, which the removal unlinks without touching the
// checkout's packages.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const edit = (file: string, change: (text: string) => string) => {
  const path = join(scratch, "app", file);
  writeFileSync(path, change(readFileSync(path, "utf8")));
};

// The cases run in order on one scratch copy: each breaks it a little more.
describe("the phone projects after cap sync", () => {
  it("hold the built app, every plugin the app uses and the links that open the app", () => {
    expect(pluginsTheAppUses()).toEqual(
      expect.arrayContaining(["@capacitor/app", "@capacitor/browser", "@capacitor/status-bar"]),
    );
    capSync(scratch);
    expect(phoneShellProblems(scratch)).toEqual([]);
  }, 60_000);

  it("are found lacking a plugin that the app uses when its package is not a dependency", () => {
    // Only the copy's package.json changes. `pluginsTheAppUses` reads the checkout, so it still
    // expects the share plugin that the next sync leaves out.
    edit("package.json", (text) => text.replace(/\s*"@capacitor\/share": "[^"]+",/, ""));
    capSync(scratch);
    expect(phoneShellProblems(scratch)).toEqual([
      "android: android/app/src/main/assets/capacitor.plugins.json lacks @capacitor/share",
      "android: android/capacitor.settings.gradle lacks @capacitor/share",
      "ios: ios/App/Podfile lacks @capacitor/share",
    ]);
  }, 60_000);

  it.each([
    ["android", "android/app/src/main/AndroidManifest.xml", /<data android:scheme="[^"]+" \/>/],
    ["ios", "ios/App/App/Info.plist", /<string>com\.zentrivo\.quiz<\/string>\s*<\/array>/],
  ])(
    "are found lacking the return links when %s no longer registers them",
    (project, file, entry) => {
      edit(file, (text) => text.replace(entry, project === "ios" ? "</array>" : ""));
      // The share plugin's lines are still reported from the case before, so only the link lines
      // are compared.
      expect(phoneShellProblems(scratch).filter((line) => line.includes("no link"))).toEqual(
        expect.arrayContaining([
          `${project}: no link opens the app for com.zentrivo.quiz://paypal/return`,
        ]),
      );
    },
  );
});
