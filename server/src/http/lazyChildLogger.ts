import type { FastifyBaseLogger } from "fastify";
import type { Bindings, ChildLoggerOptions } from "pino";

const levelNames = ["fatal", "error", "warn", "info", "debug", "trace"] as const;

type LevelName = (typeof levelNames)[number];

/** A request's logger, which makes its child logger when it first writes a line. */
class LazyChildLogger implements FastifyBaseLogger {
  #child: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  get level(): string {
    return this.#child?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.#made().level = level;
  }

  fatal(...line: unknown[]) {
    this.#write("fatal", line);
  }

  error(...line: unknown[]) {
    this.#write("error", line);
  }

  warn(...line: unknown[]) {
    this.#write("warn", line);
  }

  info(...line: unknown[]) {
    this.#write("info", line);
  }

  debug(...line: unknown[]) {
    this.#write("debug", line);
  }

  trace(...line: unknown[]) {
    this.#write("trace", line);
  }

  silent() {}

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.#made().child(bindings, options);
  }

  #made(): FastifyBaseLogger {
    this.#child ??= this.parent.child(this.bindings, this.options);
    return this.#child;
  }

  #isEnabled(name: LevelName): boolean {
    const level = this.level;
    if (level === "silent") return false;
    const rank = levelNames.indexOf(level as LevelName);
    return rank === -1 || levelNames.indexOf(name) <= rank;
  }

  #write(name: LevelName, line: unknown[]) {
    if (!this.#child && !this.#isEnabled(name)) return;
    (this.#made()[name] as (...line: unknown[]) => void)(...line);
  }
}

/**
 * Gives each request a logger that makes its child logger on the first line it writes: making a
 * child runs the log redaction over its bindings, which costs more than answering a badge count,
 * and most requests write no line.
 */
export const lazyChildLogger = (
  parent: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger => new LazyChildLogger(parent, bindings, options);
