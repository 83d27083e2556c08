import type { FastifyInstance } from "fastify";

/**
 * Makes requests begin one per turn of the event loop, in the order they came.
 *
 * Node takes at most one new connection per turn of its event loop, and a turn otherwise runs
 * every request whose bytes have arrived. Under load a turn can hold a hundred requests, so a
 * phone that connects then waits a hundred requests' time for each connection ahead of it, and
 * the last of a crowd that connects at once waits seconds for its first answer. Taking turns
 * puts a look for new connections between any two requests, at the cost of one turn each.
 */
export function takeRequestTurns(app: FastifyInstance): void {
  const waiting: (() => void)[] = [];
  let isTurnComing = false;
  const beginNext = () => {
    const begin = waiting.shift();
    isTurnComing = waiting.length > 0;
    if (isTurnComing) setImmediate(beginNext);
    begin?.();
  };
  app.addHook("onRequest", (_request, _reply, done) => {
    waiting.push(done);
    if (isTurnComing) return;
    isTurnComing = true;
    setImmediate(beginNext);
  });
}
