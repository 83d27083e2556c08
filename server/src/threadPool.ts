import { availableParallelism } from "node:os";

/** The size of libuv's thread pool for a machine: file reads and password hashes share it. */
export const threadPoolSizeFor = (cpus: number = availableParallelism()): number =>
  Math.min(64, Math.max(4, cpus));

/**
 * The size of this process's pool. Node reads UV_THREADPOOL_SIZE once, before any code of ours
 * runs, so it must be set where the process starts (`npm start` does).
 */
export const threadPoolSize: number = Math.min(
  1024,
  Math.max(1, Math.floor(Number(process.env.UV_THREADPOOL_SIZE)) || 4),
);
