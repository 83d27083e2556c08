import { BackendServices } from "./BackendServices";

/** The backend's picture for a player or game without one. */
export function placeholderImageUrl(): string {
  return BackendServices.actionUrl("login").replace(
    /\/zentrivo\/.*$/,
    "/zentrivo/uploads/default.png",
  );
}
