import { randomUUID } from "node:crypto";
import { unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Picture } from "./decodePicture";

/** Writes the picture under a fresh random name and gives that name. */
export async function storePicture(uploadsDir: string, picture: Picture): Promise<string> {
  const fileName = `${randomUUID()}.${picture.extension}`;
  await writeFile(join(uploadsDir, fileName), picture.bytes, { flag: "wx" });
  return fileName;
}

export async function removePicture(uploadsDir: string, fileName: string): Promise<void> {
  await unlink(join(uploadsDir, fileName)).catch(() => undefined);
}
