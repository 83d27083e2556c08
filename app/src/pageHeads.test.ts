/*
 * Checks that each HTML page of the app links the same icon and that the icon file exists. The
 * page list is read from disk at load time, so a new page directly in public is covered without an
 * edit here.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const appDir = join(import.meta.dirname, "..");
const publicDir = join(appDir, "public");

// Every page the app serves, the PayPal and sign-in return pages of its popups included.
const pages = [
  join(appDir, "index.html"),
  ...readdirSync(publicDir)
    .filter((name) => name.endsWith(".html"))
    .map((name) => join(publicDir, name)),
];

describe("the app's HTML pages", () => {
  // Slicing off appDir leaves a short path such as /index.html for the test's title.
  it.each(pages.map((page) => [page.slice(appDir.length), page]))(
    "%s names its icon, so that the browser asks for no /favicon.ico",
    (_name, page) => {
      const head = new DOMParser().parseFromString(readFileSync(page, "utf8"), "text/html").head;
      const icon = head.querySelector('link[rel="icon"]');

      expect(icon?.getAttribute("href")).toBe("./favicon.png");
      expect(existsSync(join(publicDir, "favicon.png"))).toBe(true);
    },
  );
});
