import type { FastifyInstance } from "fastify";

/** About how long the requests begun in one turn of the event loop may run. */
export const turnBudgetMs = 0.5;

/**
 * Makes requests begin in turns of the event loop, in the order they came, each turn only as
 * many as fit in about `turnBudgetMs` at the pace of the turn before.
 *
 * Node takes at most one new connection per turn of its event loop, and a turn otherwise runs
 * every request whose bytes have arrived. Under load a turn can hold a hundred requests, so a
 * phone that connects then waits a hundred requests' time for each connection ahead of it, and
 * the last of a crowd that connects at once waits seconds for its first answer. Short turns put
 * a look for new connections between slow requests, while quick ones, such as the badge count,
 * still share a turn and its cost.
 */
export function takeRequestTurns(
  app: FastifyInstance,
  clock: () => number = () => performance.now(),
): void {
  const waiting: (() => void)[] = [];
  let isTurnComing = false;
  let lastTurnAt = 0;
  let begunLastTurn = 0;
  const beginTurn = () => {
    const now = clock();
    // Time the loop spent idle since the last turn counts as work: the pace errs slow.
    const msPerRequest = begunLastTurn > 0 ? (now - lastTurnAt) / begunLastTurn : Infinity;
    const count = Math.max(1, Math.min(waiting.length, Math.floor(turnBudgetMs / msPerRequest)));
    const begun = waiting.splice(0, count);
    lastTurnAt = now;
    begunLastTurn = count;
    isTurnComing = waiting.length > 0;
    if (isTurnComing) setImmediate(beginTurn);
    for (const begin of begun) begin();
  };
  app.addHook("onRequest", (_request, _reply, done) => {
    waiting.push(done);
    if (isTurnComing) return;
    isTurnComing = true;
    setImmediate(beginTurn);
  });
}
