import type { FastifyRequest } from "fastify";
import type { User } from "../db/Database";
import { findUserById } from "../db/userRepository";
import { pictureUrl } from "../pictures/pictureUrl";

export const now = () => new Date().toISOString();

/** The full address of a stored picture, the placeholder when there is none. */
export const pictureOf = (request: FastifyRequest, image: string | null) =>
  pictureUrl(request.server.settings.publicUrl, image);

/** A refusal that the player sees: status 200, `success` "false" and the reason. */
export const refusal = (message: string) => ({ success: "false", message });

export const postNotFound = "Post not found";

/** The other user that an action names, or why that user cannot be the one. */
export async function otherUserOrRefusal(
  request: FastifyRequest,
  userId: number,
  otherId: number,
  selfRefusal: string,
): Promise<{ user: User } | { refusal: string }> {
  if (otherId === userId) return { refusal: selfRefusal };
  const user = await findUserById(request.server.db, otherId);
  return user ? { user } : { refusal: "User not found" };
}
