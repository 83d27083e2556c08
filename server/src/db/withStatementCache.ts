import type SQLite from "better-sqlite3";
import type { SqliteDatabase } from "kysely";

/**
 * The SQLite database as Kysely uses it, with each text of SQL prepared once and kept for reuse:
 * preparing costs more than running the small queries the server asks. Past `capacity` kept
 * statements, the one kept longest goes.
 */
export function withStatementCache(database: SQLite.Database, capacity: number): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql) {
      const kept = statements.get(sql);
      // A statement still being iterated cannot run again until it is done.
      if (kept && !kept.busy) return kept;
      const statement = database.prepare(sql);
      statements.delete(sql);
      statements.set(sql, statement);
      if (statements.size > capacity) statements.delete(statements.keys().next().value as string);
      return statement;
    },
    close() {
      statements.clear();
      database.close();
    },
  };
}
