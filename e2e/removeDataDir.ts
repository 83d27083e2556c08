import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname } from "node:path";

/** Removes the journeys' database and pictures, only ever the temporary folder made for them. */
export default function removeDataDir(): void {
  const dir = process.env.ZENTRIVO_E2E_DATA_DIR;
  if (!dir || dirname(dir) !== tmpdir() || !basename(dir).startsWith("zentrivo-e2e-")) return;
  rmSync(dir, { recursive: true, force: true });
}
