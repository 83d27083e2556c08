import type { Db } from "../db/Database";
import {
  deleteReplacedPicture,
  insertReplacedPicture,
  isPictureInUse,
  listReleasedPictures,
} from "../db/pictureRepository";
import { isUploadedPicture, removeUnusedPicture } from "./storePicture";

/**
 * Deletes the replaced profile pictures, of one user or of all, once every session opened before
 * their replacement has ended: until then the app of such a session may still show the picture's
 * old address, kept from its sign-in.
 */
export async function removeReleasedPictures(
  db: Db,
  uploadsDir: string,
  userId?: number,
): Promise<void> {
  for (const fileName of await listReleasedPictures(db, userId)) {
    if (!(await deleteReplacedPicture(db, fileName))) continue;
    await removeUnusedPicture(uploadsDir, fileName, (name) => isPictureInUse(db, name));
  }
}

/** Keeps the profile picture that the user just replaced while the user's sessions may show it. */
export async function keepReplacedPicture(
  db: Db,
  uploadsDir: string,
  userId: number,
  replaced: string | null,
): Promise<void> {
  if (!isUploadedPicture(replaced)) return;
  await insertReplacedPicture(db, replaced, userId, new Date().toISOString());
  await removeReleasedPictures(db, uploadsDir, userId);
}
