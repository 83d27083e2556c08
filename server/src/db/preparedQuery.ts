import { type Compilable, type CompiledQuery, createQueryId, type DialectAdapter } from "kysely";
import type { Db } from "./Database";

/** Stands for one value of a prepared query while Kysely compiles it. */
class Slot {
  constructor(readonly name: string) {}
}

interface Compiled {
  query: CompiledQuery;
  /** For each parameter of the compiled query, the value it takes: a slot's name, or itself. */
  sources: (string | undefined)[];
}

/**
 * A query that Kysely builds and compiles once for each engine, then runs with each call's
 * values. Every request of a game asks several small queries, and building and compiling one
 * costs Kysely more than running it costs the database.
 *
 * `build` gets a stand-in for each named value and must use them only as values of the query:
 * it cannot compute with them or choose the query's shape by them (compute such a value before,
 * and pass it under a name of its own). Each stand-in must end up among the query's parameters.
 */
export function preparedQuery<const N extends string, Row>(
  names: readonly N[],
  build: (db: Db, values: Record<N, never>) => Compilable<Row>,
): (db: Db, values: Record<N, unknown>) => Promise<Row[]> {
  // The compiled text depends only on the engine, which a database shares with its transactions.
  const compiledFor = new WeakMap<DialectAdapter, Compiled>();
  const compile = (db: Db): Compiled => {
    const slots = Object.fromEntries(names.map((name) => [name, new Slot(name)]));
    const query = build(db, slots as Record<N, never>).compile();
    const sources = query.parameters.map((value) =>
      value instanceof Slot ? value.name : undefined,
    );
    for (const name of names) {
      if (!sources.includes(name)) throw new Error(`The prepared query does not use its ${name}`);
    }
    return { query, sources };
  };
  return async (db, values) => {
    const { adapter } = db.getExecutor();
    let compiled = compiledFor.get(adapter);
    if (compiled === undefined) {
      compiled = compile(db);
      compiledFor.set(adapter, compiled);
    }
    const { query, sources } = compiled;
    const parameters = query.parameters.map((value, i) => {
      const name = sources[i];
      return name === undefined ? value : values[name as N];
    });
    const { rows } = await db.executeQuery<Row>({ ...query, parameters, queryId: createQueryId() });
    return rows;
  };
}
