// Checks what can be checked of the phone projects without the Android SDK or Xcode: after
// `cap sync` they hold the built app, every Capacitor plugin the app imports, and the link scheme
// that brings PayPal and the sign-ins back into the app.
import { execFileSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defaultShellLinks } from "../app/src/shellLinks";

const read = (path: string) => (existsSync(path) ? readFileSync(path, "utf8") : "");

export const repoDir = fileURLToPath(new URL("../", import.meta.url));

const notPlugins = ["@capacitor/core", "@capacitor/android", "@capacitor/ios", "@capacitor/cli"];

/**
 * The Capacitor plugins of the app: those its code imports and those it depends on (the status
 * bar plugin works from the shell's configuration alone).
 */
export function pluginsTheAppUses(): string[] {
  const packageJson = JSON.parse(read(join(repoDir, "app/package.json"))) as {
    dependencies: Record<string, string>;
  };
  const names = new Set(
    Object.keys(packageJson.dependencies).filter((name) => name.startsWith("@capacitor/")),
  );
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const [, name] of readFileSync(path, "utf8").matchAll(
          /from "(@capacitor\/[\w-]+)"/g,
        )) {
          names.add(name);
        }
      }
    }
  };
  walk(join(repoDir, "app/src"));
  return [...names].filter((name) => !notPlugins.includes(name)).sort();
}

/**
 * A scratch copy of the app's shell as a fresh clone has it (the tracked files of its projects),
 * with the packages of this checkout and the app built into its `dist`.
 */
export function makeScratchShell(): string {
  const scratch = mkdtempSync(join(tmpdir(), "phone-shell-"));
  const tracked = execFileSync(
    "git",
    ["ls-files", "app/android", "app/ios", "app/package.json", "app/capacitor.config.ts"],
    { cwd: repoDir, encoding: "utf8" },
  );
  for (const file of tracked.split("\n").filter(Boolean)) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(repoDir, file), join(scratch, file));
  }
  symlinkSync(join(repoDir, "node_modules"), join(scratch, "node_modules"), "dir");
  execFileSync(
    process.execPath,
    [join(repoDir, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "error"],
    {
      cwd: join(repoDir, "app"),
      env: { ...process.env, APP_OUT_DIR: join(scratch, "app/dist") },
      stdio: "pipe",
    },
  );
  return scratch;
}

/** Runs `cap sync` for both projects in the scratch copy; it needs no network. */
export function capSync(scratch: string): void {
  execFileSync(
    process.execPath,
    [join(repoDir, "node_modules/@capacitor/cli/bin/capacitor"), "sync"],
    {
      cwd: join(scratch, "app"),
      env: { ...process.env, CI: "true" },
      stdio: "pipe",
    },
  );
}

/** The schemes that the Android manifest opens the app for, `@string/…` resolved. */
function androidSchemes(appDir: string): string[] {
  const main = join(appDir, "android/app/src/main");
  const strings = read(join(main, "res/values/strings.xml"));
  const resolve = (value: string) =>
    value.startsWith("@string/")
      ? (new RegExp(`<string name="${value.slice(8)}">([^<]*)</string>`).exec(strings)?.[1] ?? "")
      : value;
  const filters =
    read(join(main, "AndroidManifest.xml")).match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ??
    [];
  return filters
    .filter(
      (filter) =>
        filter.includes("android.intent.action.VIEW") &&
        filter.includes("android.intent.category.BROWSABLE"),
    )
    .flatMap((filter) =>
      [...filter.matchAll(/android:scheme="([^"]+)"/g)].map(([, scheme]) => resolve(scheme)),
    );
}

/** The schemes of the iOS URL types. */
function iosSchemes(appDir: string): string[] {
  const plist = read(join(appDir, "ios/App/App/Info.plist"));
  const start = plist.indexOf("<key>CFBundleURLTypes</key>");
  if (start < 0) return [];
  // The URL types run up to the next key of the top level, which is indented by one tab.
  const rest = plist.slice(start + 1);
  const end = rest.search(/\n\t<key>/);
  const types = end < 0 ? rest : rest.slice(0, end);
  return [
    ...types.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g),
  ].flatMap(([, schemes]) =>
    [...schemes.matchAll(/<string>([^<]+)<\/string>/g)].map(([, scheme]) => scheme),
  );
}

/** What the synced projects lack, one line each; empty when both are complete. */
export function phoneShellProblems(scratch: string): string[] {
  const appDir = join(scratch, "app");
  const problems: string[] = [];
  const builtIndex = read(join(appDir, "dist/index.html"));
  const projects = {
    android: {
      index: "android/app/src/main/assets/public/index.html",
      pluginLists: [
        "android/app/src/main/assets/capacitor.plugins.json",
        "android/capacitor.settings.gradle",
      ],
      schemes: androidSchemes(appDir),
    },
    ios: {
      index: "ios/App/App/public/index.html",
      pluginLists: ["ios/App/Podfile"],
      schemes: iosSchemes(appDir),
    },
  };
  for (const [name, project] of Object.entries(projects)) {
    if (builtIndex === "" || read(join(appDir, project.index)) !== builtIndex) {
      problems.push(`${name}: the built app's index.html is missing`);
    }
    for (const plugin of pluginsTheAppUses()) {
      for (const list of project.pluginLists) {
        if (!read(join(appDir, list)).includes(`${plugin}`))
          problems.push(`${name}: ${list} lacks ${plugin}`);
      }
    }
    for (const link of Object.values(defaultShellLinks)) {
      const scheme = new URL(link).protocol.slice(0, -1);
      if (!project.schemes.includes(scheme))
        problems.push(`${name}: no link opens the app for ${link}`);
    }
  }
  return problems;
}
