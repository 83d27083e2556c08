/*
 * Turns the SVG drawings of app/art into PNGs. The table gives each drawing a width and one or
 * more targets, and the main routine first checks that the table and the folder name the same
 * drawings. It then renders the drawings one at a time, writing each result to its targets, and
 * last passes the logo to renderShellPicture for the phone projects' icons and launch screens.
 * Files are written as the work goes on, so a failure midway leaves the earlier ones already
 * replaced.
 */
import { mkdir, readFile, readdir, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { renderShellPicture, shellPictures } from "./shellArt";

/**
 * These folders are resolved from this module's own address, so the script can be started from any
 * working directory. Each keeps its trailing slash, which the code below relies on when it joins a
 * folder and a file name without a separator.
 */
const repoDir = fileURLToPath(new URL("../", import.meta.url));
const artDir = fileURLToPath(new URL("../app/art/", import.meta.url));
const appImagesDir = fileURLToPath(new URL("../app/public/assets/images/", import.meta.url));
const appPublicDir = fileURLToPath(new URL("../app/public/", import.meta.url));
const serverAssetsDir = fileURLToPath(new URL("../server/assets/", import.meta.url));
const sandboxAssetsDir = fileURLToPath(new URL("../sandbox/assets/", import.meta.url));

/**
 * A new target also needs a folder in the record below, which the Record type enforces.
 */
type Target = "app" | "appRoot" | "server" | "sandbox";

const targetDirs: Record<Target, string> = {
  app: appImagesDir,
  appRoot: appPublicDir,
  server: serverAssetsDir,
  sandbox: sandboxAssetsDir,
};

// Render width in pixels of every picture, and where its PNG goes.
const pictures: Record<string, { width: number; targets: Target[] }> = {
  logo: { width: 512, targets: ["app"] },
  facebook: { width: 64, targets: ["app"] },
  google_logo: { width: 64, targets: ["app"] },
  menu: { width: 64, targets: ["app"] },
  home: { width: 64, targets: ["app"] },
  games: { width: 64, targets: ["app"] },
  payments: { width: 64, targets: ["app"] },
  contact: { width: 64, targets: ["app"] },
  bottom_home: { width: 64, targets: ["app"] },
  bottom_chat: { width: 64, targets: ["app"] },
  bottom_noti: { width: 64, targets: ["app"] },
  bottom_status: { width: 64, targets: ["app"] },
  search: { width: 64, targets: ["app"] },
  edit: { width: 80, targets: ["app"] },
  comment: { width: 64, targets: ["app"] },
  dot: { width: 48, targets: ["app"] },
  heart: { width: 64, targets: ["app"] },
  heart_outline: { width: 64, targets: ["app"] },
  default: { width: 256, targets: ["app", "server"] },
  trending: { width: 128, targets: ["app"] },
  category: { width: 128, targets: ["app"] },
  custom: { width: 128, targets: ["app"] },
  gamewelcome: { width: 720, targets: ["app"] },
  background: { width: 720, targets: ["app"] },
  backgroundtwo: { width: 720, targets: ["app"] },
  backgroundthree: { width: 720, targets: ["app"] },
  paypal: { width: 480, targets: ["app"] },
  "demo-1": { width: 256, targets: ["server"] },
  "demo-2": { width: 256, targets: ["server"] },
  "demo-3": { width: 256, targets: ["server"] },
  favicon: { width: 64, targets: ["appRoot", "sandbox"] },
  "feed-1": { width: 480, targets: ["server"] },
  "feed-2": { width: 480, targets: ["server"] },
  "custom-game-1": { width: 480, targets: ["server"] },
  "subcat-world-capitals": { width: 320, targets: ["server"] },
  "subcat-rivers-lakes": { width: 320, targets: ["server"] },
  "subcat-mountains-deserts": { width: 320, targets: ["server"] },
  "subcat-planets-space": { width: 320, targets: ["server"] },
  "subcat-human-body": { width: 320, targets: ["server"] },
  "subcat-chemistry": { width: 320, targets: ["server"] },
  "subcat-physics": { width: 320, targets: ["server"] },
  "subcat-ancient-world": { width: 320, targets: ["server"] },
  "subcat-inventions": { width: 320, targets: ["server"] },
  "subcat-explorers": { width: 320, targets: ["server"] },
  "subcat-animals": { width: 320, targets: ["server"] },
  "subcat-plants-trees": { width: 320, targets: ["server"] },
  "subcat-weather": { width: 320, targets: ["server"] },
  "subcat-football": { width: 320, targets: ["server"] },
  "subcat-olympics": { width: 320, targets: ["server"] },
  "subcat-tennis": { width: 320, targets: ["server"] },
  "subcat-paintings": { width: 320, targets: ["server"] },
  "subcat-novels": { width: 320, targets: ["server"] },
  "subcat-instruments": { width: 320, targets: ["server"] },
  "subcat-cuisine": { width: 320, targets: ["server"] },
  "subcat-fruits-vegetables": { width: 320, targets: ["server"] },
  "subcat-baking": { width: 320, targets: ["server"] },
  "subcat-numbers": { width: 320, targets: ["server"] },
  "subcat-shapes": { width: 320, targets: ["server"] },
  "subcat-puzzles": { width: 320, targets: ["server"] },
  "practice-owl": { width: 128, targets: ["server"] },
  "practice-fox": { width: 128, targets: ["server"] },
  "practice-hare": { width: 128, targets: ["server"] },
  "practice-lynx": { width: 128, targets: ["server"] },
};

async function main(): Promise<void> {
  // Names are compared without their extension, because the table's keys are also the stems of the
  // PNG names. Files that don't end in .svg are ignored.
  const svgNames = (await readdir(artDir))
    .filter((file) => file.endsWith(".svg"))
    .map((file) => file.slice(0, -".svg".length));
  // The comparison goes both ways, so a drawing without a table row and a row without a drawing
  // are reported in one error, before anything is written.
  const unlisted = svgNames.filter((name) => !(name in pictures));
  const missing = Object.keys(pictures).filter((name) => !svgNames.includes(name));
  if (unlisted.length > 0 || missing.length > 0) {
    throw new Error(
      `Art table and app/art disagree: no size for [${unlisted.join(", ")}], ` +
        `no drawing for [${missing.join(", ")}]`,
    );
  }

  // writeFile creates no folders, so the target folders are made first; with recursive set, one
  // that already exists is no error. The folders of the phone projects are not among them and must
  // already be there.
  await Promise.all(Object.values(targetDirs).map((dir) => mkdir(dir, { recursive: true })));

  for (const [name, { width, targets }] of Object.entries(pictures)) {
    const svg = await readFile(`${artDir}${name}.svg`, "utf8");
    // There are no fonts for the renderer, so text would silently vanish.
    if (/<text[\s>]/.test(svg)) throw new Error(`${name}.svg contains text; draw it as shapes`);
    // Only the width is set, and the height follows from the drawing's proportions: at width 480,
    // a drawing twice as wide as high comes out 240 pixels high.
    const png = new Resvg(svg, {
      fitTo: { mode: "width", value: width },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    // One render serves all targets, so their copies are identical: favicon goes to both
    // app/public and sandbox/assets.
    for (const target of targets) {
      const file = `${targetDirs[target]}${name}.png`;
      await writeFile(file, png);
      console.log(`${file} ${width}px ${png.length} bytes`);
    }
  }

  // The phone projects' icons and launch screens, all from the logo.
  const logo = await readFile(`${artDir}logo.svg`, "utf8");
  for (const picture of shellPictures) {
    const png = renderShellPicture(logo, picture);
    // A picture may have several file names, such as the iOS launch screen, whose single 2732 by
    // 2732 image is written three times. These paths are relative to the repository's root, not to
    // a target folder.
    for (const file of picture.files) {
      await writeFile(`${repoDir}${file}`, png);
      console.log(`${file} ${picture.width}x${picture.height} ${png.length} bytes`);
    }
  }
}

// A rejection here is left uncaught, so a failed run ends with a non-zero exit code.
await main();
