import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const bareDir = fileURLToPath(new URL("bare", import.meta.url));

/** Builds the bare React page with the app's build settings. */
export async function buildBarePage(outDir: string): Promise<void> {
  await build({
    root: bareDir,
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
}

/**
 * Gzipped size (level 9) of the script a built page must load before it can draw: the entry
 * chunk and the chunks it imports statically, which the page preloads.
 */
export function firstScriptGzipBytes(distDir: string): number {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const entry = /<script\b[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error(`No entry script in ${distDir}/index.html`);
  const preloads = [...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)];
  return [entry, ...preloads.map((match) => match[1])].reduce(
    (total, src) => total + gzipSync(readFileSync(join(distDir, src)), { level: 9 }).length,
    0,
  );
}
