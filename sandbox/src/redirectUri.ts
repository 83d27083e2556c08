import type { FastifyReply } from "fastify";

/** The redirect_uri when it is an absolute http or https address. */
export function parseRedirectUri(value: string | undefined): URL | undefined {
  if (!value || !URL.canParse(value)) return undefined;
  const url = new URL(value);
  return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
}

type Params = Record<string, string | undefined>;

function encodeParams(params: Params): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) search.append(name, value);
  }
  return search.toString();
}

export function withFragment(redirectUri: URL, params: Params): string {
  const url = new URL(redirectUri);
  url.hash = encodeParams(params);
  return url.href;
}

export function withQuery(redirectUri: URL, params: Params, fragment: string): string {
  const url = new URL(redirectUri);
  const query = encodeParams(params);
  url.search = url.search ? `${url.search}&${query}` : query;
  url.hash = fragment;
  return url.href;
}

/** A 302 back to the client; it may carry tokens, so it is never cached. */
export function redirectToClient(reply: FastifyReply, location: string): FastifyReply {
  return reply.header("Cache-Control", "no-store").redirect(location, 302);
}
