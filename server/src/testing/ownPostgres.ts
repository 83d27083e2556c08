import { execFile as execFileCallback, execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { chown, mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const execFile = promisify(execFileCallback);

const postgresRoot = "/usr/lib/postgresql";

/** The bin folder of the newest PostgreSQL installed, if there is one with initdb and pg_ctl. */
export const postgresBinDir: string | undefined = (() => {
  if (!existsSync(postgresRoot)) return undefined;
  const versions = readdirSync(postgresRoot)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(b) - Number(a));
  return versions
    .map((version) => join(postgresRoot, version, "bin"))
    .find((bin) => existsSync(join(bin, "initdb")) && existsSync(join(bin, "pg_ctl")));
})();

export interface OwnPostgres {
  /** DATABASE_URL of the cluster's `postgres` database. */
  url: string;
  /** Stops the server as an administrator's restart does: every connection is ended. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the server and removes the cluster. */
  remove(): Promise<void>;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });

const isRoot = process.getuid?.() === 0;

/**
 * A throw-away PostgreSQL cluster of a test's own, which the test may stop and start without
 * touching any other server. initdb refuses to run as root, so as root the cluster belongs to
 * the `postgres` user.
 */
export async function startOwnPostgres(): Promise<OwnPostgres> {
  if (!postgresBinDir) throw new Error("No PostgreSQL binaries under /usr/lib/postgresql");
  const bin = postgresBinDir;
  const dir = await mkdtemp(join(tmpdir(), "zentrivo-pg-"));
  if (isRoot) {
    const uid = Number(execFileSync("id", ["-u", "postgres"], { encoding: "utf8" }).trim());
    await chown(dir, uid, uid);
  }
  const run = (tool: string, args: string[]) =>
    isRoot
      ? execFile("runuser", ["-u", "postgres", "--", join(bin, tool), ...args])
      : execFile(join(bin, tool), args);
  const data = join(dir, "data");
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`;
  const start = async () => {
    await run("pg_ctl", [
      "-D",
      data,
      "-l",
      join(dir, "postgres.log"),
      "-w",
      "-o",
      options,
      "start",
    ]);
  };
  const stop = async () => {
    await run("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
  };
  await run("initdb", ["-D", data, "-U", "postgres", "-A", "trust", "--no-sync"]);
  await start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    start,
    stop,
    async remove() {
      await stop().catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
