// Writes the README's tables of the server's and the sandbox's settings from the tables that read
// them: `npm run docs`. A test checks that the README matches them.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { SANDBOX_SETTINGS } from "../sandbox/src/settings";
import { SERVER_SETTINGS } from "../server/src/settings";

const root = fileURLToPath(new URL("..", import.meta.url));
export const readmePath = `${root}README.md`;

interface ShownSetting {
  name: string;
  defaultValue: string;
  shownDefault?: string;
  description: string;
}

const cell = (text: string) => text.replaceAll("|", "\\|");

function settingsMarkdown(table: Record<string, ShownSetting>): string {
  const rows = Object.values(table).map(
    (s) =>
      `| \`${s.name}\` | ${cell(s.shownDefault ?? `\`${s.defaultValue}\``)} | ${cell(s.description)} |`,
  );
  return ["| setting | default | meaning |", "| --- | --- | --- |", ...rows].join("\n");
}

const TABLES: Record<string, { source: string; table: Record<string, ShownSetting> }> = {
  server: { source: "server/src/settings.ts", table: SERVER_SETTINGS },
  sandbox: { source: "sandbox/src/settings.ts", table: SANDBOX_SETTINGS },
};

/** The README with each marked settings table made anew from its source. */
export function readmeWithSettings(readme: string): string {
  let text = readme;
  for (const [key, { source, table }] of Object.entries(TABLES)) {
    const begin = `<!-- ${key} settings: made by \`npm run docs\` from ${source} -->`;
    const end = `<!-- end of ${key} settings -->`;
    const from = text.indexOf(begin);
    const to = text.indexOf(end);
    if (from < 0 || to < from) throw new Error(`README.md has no ${key} settings markers`);
    text = `${text.slice(0, from + begin.length)}\n\n${settingsMarkdown(table)}\n\n${text.slice(to)}`;
  }
  return text;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(readmePath, readmeWithSettings(readFileSync(readmePath, "utf8")));
}
