/*
 * Fetches an address as text; an HTTP error status still resolves, so callers must check `status`,
 * and a failed `fetch` rejects with `SocketError`.
 */
import { SocketError } from "../connection/SocketError";
import type { HttpGet } from "./services";

export function createWebHttpGet(): HttpGet {
  return {
    async getText(url) {
      let response: Response;
      try {
        response = await fetch(url);
      } catch (cause) {
        throw new SocketError("Request failed", { cause });
      }
      return { status: response.status, text: await response.text() };
    },
  };
}
