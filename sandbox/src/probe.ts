/*
 * Answers address lookups with a fixed loopback record, without consulting any real DNS.
 */
import type { FastifyPluginAsync } from "fastify";
import { addOpenRoute } from "./openRoute";
import { textOf } from "./requestFields";

const A_RECORD = 1;

/** DNS-over-HTTPS in its JSON form: every name resolves to this machine. */
export const probeRoutes: FastifyPluginAsync = async (app) => {
  addOpenRoute(app, {
    method: "GET",
    url: "/resolve",
    handler: async (request, reply) => {
      const name = textOf(request.query, "name")?.trim();
      // The name was trimmed first, so one made of spaces is refused like a missing one.
      if (!name) return reply.code(400).send({ error: "name is required" });
      const type = textOf(request.query, "type") ?? "A";
      // "A", "a" and "1" all pass; other types get a success status with no records.
      if (type.toUpperCase() !== "A" && type !== String(A_RECORD)) return { Status: 0 };
      const fqdn = name.endsWith(".") ? name : `${name}.`;
      return { Status: 0, Answer: [{ name: fqdn, type: A_RECORD, TTL: 300, data: "127.0.0.1" }] };
    },
  });
};
