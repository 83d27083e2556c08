/*
 * Checks the hand-written migration list against the directory: names and order first, then that
 * each file's single export is the very object listed.
 */
import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { migrations } from "../migrations";

/**
 * The four-digit prefix leaves out `columns.ts`, `nullableColumn.ts` and this test.
 */
const migrationNames = readdirSync(import.meta.dirname)
  .filter((file) => /^\d{4}_[a-z_]+\.ts$/.test(file))
  .map((file) => file.replace(/\.ts$/, ""))
  .sort();

describe("the list of migrations", () => {
  it("names each migration file once, under the file's own name, in the order of their numbers", async () => {
    expect(Object.keys(migrations)).toEqual(migrationNames);
    for (const name of migrationNames) {
      const exported = Object.values(await import(`./${name}.ts`));
      expect(exported, name).toHaveLength(1);
      expect(migrations[name], name).toBe(exported[0]);
    }
  });
});
