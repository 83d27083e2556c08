import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from "kysely";

export const isPostgres = (db: Pick<Kysely<unknown>, "getExecutor">) =>
  db.getExecutor().adapter instanceof PostgresAdapter;

export const idColumn =
  (db: Kysely<unknown>) =>
  (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    isPostgres(db)
      ? column.primaryKey().generatedByDefaultAsIdentity()
      : column.primaryKey().autoIncrement();

export const counter = (column: ColumnDefinitionBuilder) => column.notNull().defaultTo(0);
