/*
 * Checks that both HTML pages declare a PNG icon and that the icon file exists in the app's public
 * folder.
 */
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const appDir = fileURLToPath(new URL("../app/", import.meta.url));

describe("the app's icon", () => {
  it.each(["index.html", "public/oauth-return.html"])("is named by %s and drawn", (page) => {
    const html = readFileSync(`${appDir}${page}`, "utf8");

    const href = /<link rel="icon" type="image\/png" href="([^"]+)" \/>/.exec(html)?.[1];

    expect(href).toBeDefined();
    // Strips a leading "/" or "./", so "./favicon.png" is looked up as "public/favicon.png".
    expect(existsSync(`${appDir}public/${href!.replace(/^\.?\//, "")}`)).toBe(true);
  });
});
