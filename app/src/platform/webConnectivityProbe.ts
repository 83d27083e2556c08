/*
 * Resolves a host name by asking the probe host for its DNS records as JSON, and keeps offline
 * apart from unresolved: a failed `fetch` rejects, while a refused or unreadable reply gives an
 * empty list.
 */
import { config, hostnameOf, serviceUrl } from "../config";
import { SocketError } from "../connection/SocketError";
import type { ConnectivityProbe } from "./services";

function addressesOf(body: unknown): string[] {
  const answers = (body as { Answer?: unknown } | null)?.Answer;
  if (!Array.isArray(answers)) return [];
  // Type 1 is an A record; a CNAME (type 5) listed before it is dropped, since its data is a name.
  return answers
    .filter((a): a is { type: 1; data: string } => a?.type === 1 && typeof a.data === "string")
    .map((a) => a.data);
}

/** A host-name lookup over DNS-over-HTTPS JSON at the probe host. */
export function createWebConnectivityProbe(): ConnectivityProbe {
  return {
    async lookup(host) {
      const url = serviceUrl(
        `${config.probeHost}/resolve?name=${encodeURIComponent(hostnameOf(host))}&type=A`,
      );
      let response: Response;
      try {
        response = await fetch(url);
      } catch (cause) {
        throw new SocketError("The probe host could not be reached", { cause });
      }
      if (!response.ok) return [];
      try {
        return addressesOf(await response.json());
      } catch {
        return [];
      }
    },
  };
}
