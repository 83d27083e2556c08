import { type Kysely, sql } from "kysely";
import { isPostgres } from "./columns";

const notNullOf = (column: string) => new RegExp(`("${column}" [a-z]+) not null`, "i");

/**
 * Builds a SQLite table anew from its own definition as `edit` changes it, keeping its rows, its
 * indexes and its id sequence: SQLite cannot change a column in place. The tables that refer to
 * it go on referring to it by name, so foreign keys are off while the old table is dropped (with
 * them on, the drop would delete the rows that refer to it) and checked before they are back on.
 * It must not run inside a transaction, where SQLite ignores the switch.
 */
async function rebuildSqliteTable(
  db: Kysely<unknown>,
  table: string,
  edit: (definition: string) => string,
): Promise<void> {
  const definitions = await sql<{ type: string; sql: string }>`
    select type, sql from sqlite_master where tbl_name = ${table} and sql is not null
  `.execute(db);
  const create = definitions.rows.find((row) => row.type === "table")?.sql;
  if (!create) throw new Error(`No table ${table}`);
  const indexes = definitions.rows.filter((row) => row.type === "index").map((row) => row.sql);
  const sequence = create.toLowerCase().includes("autoincrement")
    ? await sql<{ seq: number }>`select seq from sqlite_sequence where name = ${table}`.execute(db)
    : undefined;

  await sql`pragma foreign_keys = off`.execute(db);
  try {
    const isOff = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db);
    if (isOff.rows[0]?.foreign_keys !== 0) throw new Error(`Cannot rebuild ${table} here`);
    const rebuilt = `${table}_rebuilt`;
    // SQLite keeps the definition as written, but with its first words in upper case.
    const renamed = edit(create).replace(
      new RegExp(`^create table "${table}"`, "i"),
      `create table "${rebuilt}"`,
    );
    if (!renamed.includes(`"${rebuilt}"`)) throw new Error(`Unexpected definition of ${table}`);
    await sql.raw(renamed).execute(db);
    await sql.raw(`insert into "${rebuilt}" select * from "${table}"`).execute(db);
    await sql.raw(`drop table "${table}"`).execute(db);
    await sql.raw(`alter table "${rebuilt}" rename to "${table}"`).execute(db);
    for (const index of indexes) await sql.raw(index).execute(db);
    // Ids of deleted rows are not handed out again.
    const seq = sequence?.rows[0]?.seq;
    if (seq !== undefined) {
      await sql`update sqlite_sequence set seq = max(seq, ${seq}) where name = ${table}`.execute(
        db,
      );
      await sql`
        insert into sqlite_sequence (name, seq) select ${table}, ${seq}
        where not exists (select 1 from sqlite_sequence where name = ${table})
      `.execute(db);
    }
    const broken = await sql`pragma foreign_key_check`.execute(db);
    if (broken.rows.length > 0) throw new Error(`Rebuilding ${table} broke foreign keys`);
  } finally {
    await sql`pragma foreign_keys = on`.execute(db);
  }
}

/** Lets a column hold null, on either engine. */
export async function dropNotNull(db: Kysely<unknown>, table: string, column: string) {
  if (isPostgres(db)) {
    await db.schema
      .alterTable(table)
      .alterColumn(column, (c) => c.dropNotNull())
      .execute();
    return;
  }
  await rebuildSqliteTable(db, table, (definition) => {
    if (!notNullOf(column).test(definition)) throw new Error(`${table}.${column} takes null`);
    return definition.replace(notNullOf(column), "$1");
  });
}

/** Makes a column refuse null again, on either engine; no row may hold null in it. */
export async function setNotNull(db: Kysely<unknown>, table: string, column: string) {
  if (isPostgres(db)) {
    await db.schema
      .alterTable(table)
      .alterColumn(column, (c) => c.setNotNull())
      .execute();
    return;
  }
  const nullable = new RegExp(`("${column}" [a-z]+)`, "i");
  await rebuildSqliteTable(db, table, (definition) => {
    if (notNullOf(column).test(definition)) throw new Error(`${table}.${column} refuses null`);
    return definition.replace(nullable, "$1 not null");
  });
}
