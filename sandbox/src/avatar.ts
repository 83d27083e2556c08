import type { FastifyReply, FastifyRequest } from "fastify";
import { escapeHtml } from "./html";

/** A round picture with the name's initial, in a colour taken from the name. */
export function renderAvatar(name: string): string {
  const initial = escapeHtml(([...name.trim()][0] ?? "?").toUpperCase());
  const hue = [...name].reduce((sum, c) => (sum * 31 + (c.codePointAt(0) ?? 0)) % 360, 0);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="hsl(${hue} 45% 42%)"/><text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#fff">${initial}</text></svg>`;
}

export function sendAvatar(reply: FastifyReply, name: string): FastifyReply {
  return reply
    .type("image/svg+xml")
    .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
    .send(renderAvatar(name));
}

/** An absolute address on this host, as the caller reached it. */
export function ownAddress(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}${path}`;
}
