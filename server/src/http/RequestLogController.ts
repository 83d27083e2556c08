import { type FastifyReply, type FastifyRequest, LogController } from "fastify";

/** A request slower than this is logged at warn level. */
export const slowRequestMs = 500;

/**
 * Logs requests at debug level, unless one was slow or its reply failed: every open app asks for
 * its badge count once a second, and two info lines per ask cost more than the ask itself.
 */
export class RequestLogController extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, "incoming request");
  }

  override requestCompleted(
    error: Error | null | undefined,
    _request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const responseTime = reply.elapsedTime;
    if (error) {
      reply.log.error({ res: reply, err: error, responseTime }, "request errored");
    } else if (responseTime >= slowRequestMs) {
      reply.log.warn({ res: reply, responseTime }, "slow request");
    } else {
      reply.log.debug({ res: reply, responseTime }, "request completed");
    }
  }
}
