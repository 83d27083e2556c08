// The part of autocannon's programmatic interface that the benchmarks use.
declare module "autocannon" {
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
    max: number;
  }

  interface Result {
    /**
     * Sampled once per second, so `average` is a rate; `latency` below is in milliseconds.
     */
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    /**
     * Answers outside 2xx are counted here and not in `errors`, so a failure check adds both to
     * `timeouts`.
     */
    non2xx: number;
  }

  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    method?: "GET" | "POST";
    headers?: Record<string, string>;
    body?: string;
    workers?: number;
  }

  export default function autocannon(options: Options): Promise<Result>;
}
