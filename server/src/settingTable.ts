import type { SettingReader } from "./settingReaders";

type Env = Record<string, string | undefined>;

/** One environment variable: its name, its local default, what it means and how it is read. */
export interface Setting<T> {
  name: string;
  defaultValue: string;
  /** The default as the README shows it, where the bare value would not say enough. */
  shownDefault?: string;
  description: string;
  read: SettingReader<T>;
}

export const setting = <T>(
  name: string,
  defaultValue: string,
  description: string,
  read: SettingReader<T>,
  shownDefault?: string,
): Setting<T> => ({ name, defaultValue, description, read, shownDefault });

export type SettingTable = Record<string, Setting<unknown>>;

/** The values a table's readers give, by the table's keys. */
export type SettingValues<Table extends SettingTable> = {
  [Key in keyof Table]: Table[Key] extends Setting<infer T> ? T : never;
};

export function readSettingTable<Table extends SettingTable>(
  table: Table,
  env: Env,
): SettingValues<Table> {
  const entries = Object.entries(table).map(([key, { name, defaultValue, read }]) => {
    const value = env[name]?.trim();
    return [key, read({ name, text: value || defaultValue, isDefault: !value })];
  });
  return Object.fromEntries(entries) as SettingValues<Table>;
}
