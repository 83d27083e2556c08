/*
 * Checks picture files against what refers to them: the icon link of two HTML pages must lead to
 * an existing file, and the PNG header of each shell picture must agree with its entry in
 * `shellPictures`.
 */
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { shellPictures } from "./shellArt";

const appDir = fileURLToPath(new URL("../app/", import.meta.url));

describe("the app's icon", () => {
  it.each(["index.html", "public/oauth-return.html"])("is named by %s and drawn", (page) => {
    const html = readFileSync(`${appDir}${page}`, "utf8");

    const href = /<link rel="icon" type="image\/png" href="([^"]+)" \/>/.exec(html)?.[1];

    expect(href).toBeDefined();
    expect(existsSync(`${appDir}public/${href!.replace(/^\.?\//, "")}`)).toBe(true);
  });
});

describe("the phone projects' icons and launch screens", () => {
  const repoDir = fileURLToPath(new URL("../", import.meta.url));
  const cases = shellPictures.flatMap((picture) =>
    picture.files.map((file) => [file, picture] as const),
  );

  it.each(cases)("%s is drawn at its size, opaque where it fills its canvas", (file, picture) => {
    const png = readFileSync(`${repoDir}${file}`);
    // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
    // so the width starts at byte 16, the height at 20, and the colour type follows the bit depth
    // at 25.
    const header = {
      width: png.readUInt32BE(16),
      height: png.readUInt32BE(20),
      colourType: png[25],
    };
    // Colour type 2 is RGB without alpha, which the iOS app icon must be; 6 is RGBA.
    expect(header).toEqual({
      width: picture.width,
      height: picture.height,
      colourType: picture.backdrop === "square" ? 2 : 6,
    });
  });
});
