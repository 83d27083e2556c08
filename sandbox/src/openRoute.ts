import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from "fastify";

async function allowAnyOrigin(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  reply.header("Access-Control-Allow-Origin", "*");
  return payload;
}

/**
 * A route that browsers on any origin may call (no cookies are involved), with the answer to its
 * CORS preflight.
 */
export function addOpenRoute(app: FastifyInstance, route: RouteOptions): void {
  const methods = [route.method].flat().join(", ");
  app.route({ ...route, onSend: allowAnyOrigin });
  app.options(route.url, (request, reply) => {
    const requestedHeaders = request.headers["access-control-request-headers"];
    reply
      .code(204)
      .header("Access-Control-Allow-Origin", "*")
      .header("Access-Control-Allow-Methods", `${methods}, OPTIONS`)
      .header("Access-Control-Allow-Headers", requestedHeaders ?? "Authorization, Content-Type")
      .header("Access-Control-Max-Age", "600")
      .send();
  });
}
