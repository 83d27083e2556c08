import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from "kysely";
import type { Database } from "./Database";
import { accountsMigration } from "./migrations/0001_accounts";
import { gamesAndLedgerMigration } from "./migrations/0003_games_and_ledger";
import { socialMigration } from "./migrations/0005_social";
import { customGamesMigration } from "./migrations/0006_custom_games";
import { verifiedEmailAndSessionUseMigration } from "./migrations/0007_verified_email_and_session_use";
import { usedIdTokensMigration } from "./migrations/0008_used_id_tokens";
import { accountSignInFailuresMigration } from "./migrations/0009_account_sign_in_failures";
import { rateLimitWindowsMigration } from "./migrations/0012_rate_limit_windows";
import { repeatNoticesMigration } from "./migrations/0013_repeat_notices_and_replaced_pictures";
import { paypalPaymentOwnersMigration } from "./migrations/0014_paypal_payment_owners";
import { isPostgres } from "./migrations/columns";

// The keys are the names that the databases keep of the migrations they ran: a landed migration
// is never renamed or edited, and a change of the schema is a new entry at the end, in a file of
// its own under migrations/ named after its key.
export const migrations: Record<string, Migration> = {
  "0001_accounts": accountsMigration,
  "0003_games_and_ledger": gamesAndLedgerMigration,
  "0005_social": socialMigration,
  "0006_custom_games": customGamesMigration,
  "0007_verified_email_and_session_use": verifiedEmailAndSessionUseMigration,
  "0008_used_id_tokens": usedIdTokensMigration,
  "0009_account_sign_in_failures": accountSignInFailuresMigration,
  "0012_rate_limit_windows": rateLimitWindowsMigration,
  "0013_repeat_notices_and_replaced_pictures": repeatNoticesMigration,
  "0014_paypal_payment_owners": paypalPaymentOwnersMigration,
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * On PostgreSQL the bookkeeping tables are looked for in the current schema only: another schema
 * of the same database may hold its own.
 */
export async function createMigrator(db: Kysely<Database>): Promise<Migrator> {
  const migrationTableSchema = isPostgres(db)
    ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0].name
    : undefined;
  return new Migrator({ db, provider, migrationTableSchema });
}

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const { error, results } = await (await createMigrator(db)).migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    const at = failed ? ` at ${failed.migrationName}` : "";
    throw new Error(`Database migration failed${at}`, { cause: error });
  }
}
