import { randomUUID } from "node:crypto";
import pg from "pg";
import { afterAll } from "vitest";

export interface TestDatabase {
  /** DATABASE_URL for the app under test. */
  url: string;
  engine: "sqlite" | "postgres";
  drop(): Promise<void>;
}

const uniqueName = (prefix: string) => `${prefix}_${randomUUID().replaceAll("-", "")}`;

const runOn = async (url: string, statement: string) => {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
};

const withDatabase = (serverUrl: string, database: string) => {
  const url = new URL(serverUrl);
  url.pathname = `/${database}`;
  return url.toString();
};

// Each test file gets a database of its own and each test a schema in it. Looking up tables, as
// the migrator does, reads every schema of the database, so a schema must not vanish meanwhile:
// within one file the tests run one after another.
let fileDatabase: Promise<string> | undefined;

const fileDatabaseOn = (serverUrl: string) => {
  fileDatabase ??= (async () => {
    const name = uniqueName("zentrivo_test");
    await runOn(serverUrl, `create database ${name}`);
    return name;
  })();
  return fileDatabase;
};

afterAll(async () => {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (!serverUrl || !fileDatabase) return;
  await runOn(serverUrl, `drop database ${await fileDatabase} with (force)`);
});

/** SQLite in memory, or a fresh PostgreSQL schema when TEST_DATABASE_URL names a server. */
export async function createTestDatabase(): Promise<TestDatabase> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (!serverUrl) return { url: ":memory:", engine: "sqlite", drop: async () => undefined };

  const databaseUrl = withDatabase(serverUrl, await fileDatabaseOn(serverUrl));
  const schema = uniqueName("test");
  await runOn(databaseUrl, `create schema ${schema}`);
  const options = encodeURIComponent(`-c search_path=${schema}`);
  return {
    url: `${databaseUrl}${databaseUrl.includes("?") ? "&" : "?"}options=${options}`,
    engine: "postgres",
    drop: () => runOn(databaseUrl, `drop schema ${schema} cascade`),
  };
}
