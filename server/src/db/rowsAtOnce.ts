import type { CompiledQuery } from "kysely";
import { sqliteConnectionOf } from "./createDatabase";
import type { Db } from "./Database";

interface Query<Row> {
  compile(): CompiledQuery<Row>;
  execute(): Promise<Row[]>;
}

/**
 * The rows of a read that an open app repeats every few seconds. On SQLite outside a transaction
 * it runs at once on the connection: Kysely queues every query for the one connection only so
 * that a transaction has it to itself across its awaits, and under load that queue is most of
 * the wait. Elsewhere it runs through Kysely.
 */
export async function rowsAtOnce<Row>(db: Db, query: Query<Row>): Promise<Row[]> {
  const sqlite = sqliteConnectionOf(db);
  if (!sqlite || sqlite.inTransaction) return query.execute();
  const { sql, parameters } = query.compile();
  return sqlite.prepare(sql).all(parameters as unknown[]) as Row[];
}
