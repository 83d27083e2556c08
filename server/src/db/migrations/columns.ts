import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from "kysely";

// What the migrations share, so that a column of one kind is made alike in every table. Landed
// migrations use them: a change here would change what those make.

export const isPostgres = (db: Pick<Kysely<unknown>, "getExecutor">) =>
  db.getExecutor().adapter instanceof PostgresAdapter;

/** A row's id, handed out by the database and never handed out again. */
export const idColumn =
  (db: Kysely<unknown>) =>
  (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    isPostgres(db)
      ? column.primaryKey().generatedByDefaultAsIdentity()
      : column.primaryKey().autoIncrement();

/** A number that starts at zero. */
export const counter = (column: ColumnDefinitionBuilder) => column.notNull().defaultTo(0);

/** A user of the row, who takes the row along when removed. */
export const userColumn = (column: ColumnDefinitionBuilder) =>
  column.notNull().references("users.id").onDelete("cascade");

export const now = () => new Date().toISOString();
