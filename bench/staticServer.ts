/*
 * Serves a built site from disk for the benchmarks. Each request path is turned into a file under
 * the root folder, with `index.html` for a path ending in a slash, and a file that cannot be read
 * gives 404. Nothing is cached by the browser, so repeated loads fetch every file again.
 */
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves the files of `dir` on 127.0.0.1 (`port` 0 picks a free one). */
export async function serveStatic(dir: string, port = 0): Promise<StaticSite> {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    const file = normalize(join(root, path.endsWith("/") ? `${path}index.html` : path));
    // The separator matters: without it, a root of `/tmp/dist` would also match
    // `/tmp/dist-old/a.js`.
    if (!file.startsWith(root + sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, {
            "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
            "cache-control": "no-store",
          })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((ready) => server.listen(port, "127.0.0.1", ready));
  const address = server.address();
  // `address()` is null before listening and a string for a pipe, so this also narrows the type.
  if (address === null || typeof address === "string") throw new Error("No port");
  return {
    url: `http://localhost:${address.port}/`,
    close: () => new Promise((closed) => server.close(() => closed())),
  };
}
