export const placeholderFileName = "default.png";

/** The full address of a user's picture: a stored address as it is, a file under the uploads. */
export function pictureUrl(publicUrl: string, image: string | null): string {
  if (image && /^https?:\/\//i.test(image)) return image;
  return `${publicUrl}/zentrivo/uploads/${encodeURIComponent(image || placeholderFileName)}`;
}
