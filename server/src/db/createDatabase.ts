import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, PostgresDialect, type SqliteDatabase } from "kysely";
import pg from "pg";
import type { Database, Db } from "./Database";
import { PatientSqliteDialect } from "./patientSqliteDialect";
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

export interface DatabaseOptions {
  /** How long a SQLite write waits for another process's lock before it fails as busy. */
  sqliteLockTimeoutMs?: number;
  /** Told of a PostgreSQL connection that failed outside any query, such as at a restart. */
  onConnectionError?: (error: Error) => void;
}

/** Opens PostgreSQL for a postgres:// address, otherwise the SQLite file it names. */
export function createDatabase(
  databaseUrl: string,
  { sqliteLockTimeoutMs = 200, onConnectionError = () => undefined }: DatabaseOptions = {},
): Kysely<Database> {
  if (isPostgresUrl(databaseUrl)) {
    const pool = new pg.Pool({ connectionString: databaseUrl });
    // A connection that PostgreSQL ends (a restart, a stop) emits `error` whether it is idle in
    // the pool or lent to a request; without a listener that would end the process. The pool
    // drops such a connection and opens a new one when next asked, so the server recovers by
    // itself once the database is back. A lent connection's loss also fails the request's next
    // query, which reports it, so only the idle ones are told.
    pool.on("error", onConnectionError);
    pool.on("connect", (client) => client.on("error", () => undefined));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  const isInMemory = databaseUrl === ":memory:";
  if (!isInMemory) mkdirSync(dirname(databaseUrl), { recursive: true });
  const sqlite = new SQLite(databaseUrl);
  if (!isInMemory) sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("foreign_keys = ON");
  // SQLite's own busy wait would stop the whole server; the dialect waits without blocking.
  sqlite.pragma("busy_timeout = 0");
  const connection = withStatementCache(sqlite, keptStatements);
  const dialect = new PatientSqliteDialect(connection, sqliteLockTimeoutMs);
  const db = new Kysely<Database>({ dialect });
  sqliteConnections.set(db, connection);
  return db;
}
