import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from "kysely";
import pg from "pg";
import type { Database, Db } from "./Database";
import { withStatementCache } from "./withStatementCache";

// Well above the number of distinct queries the server sends.
const keptStatements = 200;

const sqliteConnections = new WeakMap<Db, SqliteDatabase>();

/**
 * The SQLite connection under a database that `createDatabase` opened, for a hot read to run on
 * at once; nothing for PostgreSQL or a transaction.
 */
export const sqliteConnectionOf = (db: Db): SqliteDatabase | undefined => sqliteConnections.get(db);

export const isPostgresUrl = (databaseUrl: string) => /^postgres(ql)?:\/\//i.test(databaseUrl);

/** Opens PostgreSQL for a postgres:// address, otherwise the SQLite file it names. */
export function createDatabase(databaseUrl: string): Kysely<Database> {
  if (isPostgresUrl(databaseUrl)) {
    const pool = new pg.Pool({ connectionString: databaseUrl });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  const isInMemory = databaseUrl === ":memory:";
  if (!isInMemory) mkdirSync(dirname(databaseUrl), { recursive: true });
  const sqlite = new SQLite(databaseUrl);
  if (!isInMemory) sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("foreign_keys = ON");
  sqlite.pragma("busy_timeout = 5000");
  const connection = withStatementCache(sqlite, keptStatements);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
  sqliteConnections.set(db, connection);
  return db;
}
