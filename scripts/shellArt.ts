import { crc32, deflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";

/** The navy of the app's header, behind the logo on every icon and launch screen. */
export const SHELL_BACKGROUND = "#101324";

type Shape = "square" | "circle" | "none";

/** One picture of the phone projects: the logo centred on a canvas of the given size. */
interface ShellPicture {
  width: number;
  height: number;
  /** The logo's side as a share of the canvas's shorter side. */
  logoShare: number;
  /** The navy backdrop: the full canvas, a circle, or none (a transparent layer). */
  backdrop: Shape;
  files: string[];
}

const androidRes = "app/android/app/src/main/res";
const iosAssets = "app/ios/App/App/Assets.xcassets";

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const landscapeSplash = { mdpi: 480, hdpi: 800, xhdpi: 1280, xxhdpi: 1600, xxxhdpi: 1920 };
const splashHeight = { mdpi: 320, hdpi: 480, xhdpi: 720, xxhdpi: 960, xxxhdpi: 1280 };

function androidPictures(): ShellPicture[] {
  return Object.entries(densities).flatMap(([density, scale]) => {
    const name = density as keyof typeof densities;
    const launcher = 48 * scale;
    const long = landscapeSplash[name];
    const short = splashHeight[name];
    const splash = { logoShare: 0.45, backdrop: "square" as const };
    return [
      {
        width: launcher,
        height: launcher,
        logoShare: 0.8,
        backdrop: "square" as const,
        files: [`${androidRes}/mipmap-${name}/ic_launcher.png`],
      },
      {
        width: launcher,
        height: launcher,
        logoShare: 0.7,
        backdrop: "circle" as const,
        files: [`${androidRes}/mipmap-${name}/ic_launcher_round.png`],
      },
      // An adaptive icon's foreground is 108 dp, of which the inner 66 dp always show.
      {
        width: 108 * scale,
        height: 108 * scale,
        logoShare: 0.55,
        backdrop: "none" as const,
        files: [`${androidRes}/mipmap-${name}/ic_launcher_foreground.png`],
      },
      {
        width: long,
        height: short,
        ...splash,
        files: [
          `${androidRes}/drawable-land-${name}/splash.png`,
          ...(name === "mdpi" ? [`${androidRes}/drawable/splash.png`] : []),
        ],
      },
      {
        width: short,
        height: long,
        ...splash,
        files: [`${androidRes}/drawable-port-${name}/splash.png`],
      },
    ];
  });
}

/** Every icon and launch screen of the Android and iOS projects, drawn from the app's logo. */
export const shellPictures: ShellPicture[] = [
  ...androidPictures(),
  {
    width: 1024,
    height: 1024,
    logoShare: 0.8,
    backdrop: "square",
    files: [`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`],
  },
  {
    width: 2732,
    height: 2732,
    logoShare: 0.25,
    backdrop: "square",
    files: [1, 2, 3].map(
      (n) => `${iosAssets}/Splash.imageset/splash-2732x2732${n === 3 ? "" : `-${n}`}.png`,
    ),
  },
];

/** The logo's drawing placed on the picture's canvas, as one SVG. */
export function composeShellSvg(logoSvg: string, picture: ShellPicture): string {
  const { width, height, logoShare, backdrop } = picture;
  const side = Math.min(width, height) * logoShare;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const logo = logoSvg.replace(/<svg\b/, `<svg x="${x}" y="${y}" width="${side}" height="${side}"`);
  const radius = Math.min(width, height) / 2;
  const back =
    backdrop === "square"
      ? `<rect width="${width}" height="${height}" fill="${SHELL_BACKGROUND}"/>`
      : backdrop === "circle"
        ? `<circle cx="${width / 2}" cy="${height / 2}" r="${radius}" fill="${SHELL_BACKGROUND}"/>`
        : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${back}${logo}</svg>`;
}

/**
 * The picture as PNG. A picture with a full backdrop is written without an alpha channel, which
 * the iOS app icon must not have; the others keep their transparency.
 */
export function renderShellPicture(logoSvg: string, picture: ShellPicture): Buffer {
  const rendered = new Resvg(composeShellSvg(logoSvg, picture), {
    font: { loadSystemFonts: false },
  }).render();
  if (picture.backdrop !== "square") return Buffer.from(rendered.asPng());
  return opaquePng(rendered.width, rendered.height, rendered.pixels);
}

/** A PNG of 8-bit RGB from RGBA pixels, dropping their alpha. */
function opaquePng(width: number, height: number, rgba: Buffer): Buffer {
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x++) {
      rgba.copy(rows, row + 1 + x * 3, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}
