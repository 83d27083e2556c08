import { randomUUID } from "node:crypto";
import { unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Picture } from "./decodePicture";
import { placeholderFileName } from "./pictureUrl";

/** Writes the picture under a fresh random name and gives that name. */
export async function storePicture(uploadsDir: string, picture: Picture): Promise<string> {
  const fileName = `${randomUUID()}.${picture.extension}`;
  await writeFile(join(uploadsDir, fileName), picture.bytes, { flag: "wx" });
  return fileName;
}

export async function removePicture(uploadsDir: string, fileName: string): Promise<void> {
  await unlink(join(uploadsDir, fileName)).catch(() => undefined);
}

/** A picture of ours in the uploads: not none, not the placeholder, not a provider's address. */
export const isUploadedPicture = (image: string | null): image is string =>
  !!image && image !== placeholderFileName && !/^https?:\/\//i.test(image);

/**
 * Deletes a picture that nothing shows any more: an uploaded file that no row names, never the
 * placeholder or a provider's address.
 */
export async function removeUnusedPicture(
  uploadsDir: string,
  image: string | null,
  isInUse: (fileName: string) => Promise<boolean>,
): Promise<void> {
  if (!isUploadedPicture(image)) return;
  if (await isInUse(image)) return;
  await removePicture(uploadsDir, image);
}
