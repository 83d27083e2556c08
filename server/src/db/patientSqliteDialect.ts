import { setTimeout as sleep } from "node:timers/promises";
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  markAsAbortedTransactionErrorOrThrow,
  type QueryResult,
  SqliteDialect,
  type SqliteDatabase,
} from "kysely";

/** True for SQLite's answer that another connection holds the lock it needs. */
export const isSqliteBusy = (error: unknown): boolean =>
  typeof error === "object" &&
  error !== null &&
  "code" in error &&
  typeof error.code === "string" &&
  error.code.startsWith("SQLITE_BUSY");

const firstRetryMs = 2;
const longestRetryMs = 25;

/**
 * Runs one statement, and again while SQLite is busy, waiting between tries without blocking the
 * server, until `timeoutMs` have passed; then the busy error goes on. Before each try it waits
 * while `turnOf` gives something to wait for, and runs in the same step as its last look, so
 * that nothing can start in between.
 */
async function runPatiently<T>(
  run: () => T,
  timeoutMs: number,
  turnOf: () => Promise<void> | undefined,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (let wait = firstRetryMs; ; wait = Math.min(wait * 2, longestRetryMs)) {
    for (let turn = turnOf(); turn; turn = turnOf()) await turn;
    try {
      return run();
    } catch (error) {
      if (!isSqliteBusy(error) || Date.now() + wait > deadline) throw error;
    }
    await sleep(wait);
  }
}

function execute<R>(database: SqliteDatabase, query: CompiledQuery): QueryResult<R> {
  const statement = database.prepare(query.sql);
  const isInTransaction = database.inTransaction;
  try {
    if (statement.reader) return { rows: statement.all(query.parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(query.parameters);
    return {
      insertId: lastInsertRowid == null ? undefined : BigInt(lastInsertRowid),
      numAffectedRows: changes == null ? undefined : BigInt(changes),
      rows: [],
    };
  } catch (error) {
    if (isInTransaction && !database.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
    throw error;
  }
}

/** The one connection, as one query or transaction of Kysely's holds it. */
class PatientConnection implements DatabaseConnection {
  isInTransaction = false;

  constructor(private readonly driver: PatientSqliteDriver) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const { database, lockTimeoutMs } = this.driver;
    return runPatiently(
      () => execute<R>(database, query),
      lockTimeoutMs,
      () => (this.isInTransaction ? undefined : this.driver.runningTransaction()),
    );
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    yield await this.executeQuery<R>(query);
  }
}

/**
 * Kysely's driver for SQLite's one connection, changed in three ways. A statement that finds the
 * database locked by another process is tried again after a short wait instead of blocking the
 * whole server in SQLite's own busy wait. Statements outside a transaction take turns only with
 * transactions, not with each other, so that a write waiting for the lock holds up no read. And
 * a transaction takes the write lock when it begins, so that it never reads a state that another
 * process then changes under it.
 */
class PatientSqliteDriver implements Driver {
  #transaction: { done: Promise<void>; end(): void } | undefined;

  constructor(
    readonly database: SqliteDatabase,
    readonly lockTimeoutMs: number,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new PatientConnection(this);
  }

  /** Resolves when the transaction that holds the connection ends; undefined when none does. */
  runningTransaction(): Promise<void> | undefined {
    return this.#transaction?.done;
  }

  async beginTransaction(connection: PatientConnection): Promise<void> {
    // The last look and the taking of the connection are one step: transactions that waited
    // together must not all find it free.
    for (let turn = this.runningTransaction(); turn; turn = this.runningTransaction()) await turn;
    let end = () => {};
    const done = new Promise<void>((resolve) => (end = resolve));
    this.#transaction = { done, end };
    connection.isInTransaction = true;
    try {
      await connection.executeQuery(CompiledQuery.raw("begin immediate"));
    } catch (error) {
      this.#endTransaction(connection);
      throw error;
    }
  }

  async commitTransaction(connection: PatientConnection): Promise<void> {
    try {
      await connection.executeQuery(CompiledQuery.raw("commit"));
    } finally {
      if (!this.database.inTransaction) this.#endTransaction(connection);
    }
  }

  async rollbackTransaction(connection: PatientConnection): Promise<void> {
    try {
      await connection.executeQuery(CompiledQuery.raw("rollback"));
    } finally {
      this.#endTransaction(connection);
    }
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    this.database.close();
  }

  #endTransaction(connection: PatientConnection) {
    connection.isInTransaction = false;
    const transaction = this.#transaction;
    this.#transaction = undefined;
    transaction?.end();
  }
}

/** SQLite for Kysely through the patient driver above. */
export class PatientSqliteDialect extends SqliteDialect {
  constructor(
    private readonly sqlite: SqliteDatabase,
    private readonly lockTimeoutMs: number,
  ) {
    super({ database: sqlite });
  }

  override createDriver(): Driver {
    return new PatientSqliteDriver(this.sqlite, this.lockTimeoutMs);
  }
}
