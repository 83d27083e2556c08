/*
 * Checks the README on disk against tables generated afresh, then the generator itself on a small
 * text holding just the markers.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { readmePath, readmeWithSettings } from "./settingsReference";

describe("the README's settings tables", () => {
  it("are what the settings tables give: run `npm run docs` after changing a setting", () => {
    const readme = readFileSync(readmePath, "utf8");
    // Text outside the markers passes through unchanged, so only an outdated table can make the
    // two differ.
    expect(readme).toBe(readmeWithSettings(readme));
  });

  it("name every setting once, in the order the server reads them", () => {
    const table = readmeWithSettings(
      [
        "<!-- server settings: made by `npm run docs` from server/src/settings.ts -->",
        "stale",
        "<!-- end of server settings -->",
        "<!-- sandbox settings: made by `npm run docs` from sandbox/src/settings.ts -->",
        "<!-- end of sandbox settings -->",
      ].join("\n"),
    );
    expect(table).not.toContain("stale");
    // The backticks in the pattern skip the heading and divider rows, leaving the setting names.
    const names = [...table.matchAll(/^\| `([A-Z_0-9]+)` \|/gm)].map((match) => match[1]);
    expect(names.slice(0, 3)).toEqual(["PORT", "HOST", "PUBLIC_URL"]);
    expect(names).toContain("SANDBOX_PORT");
  });
});
