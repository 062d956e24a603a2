// The part of autocannon's API the benchmarks use (the package ships no types).
declare module 'autocannon' {
  interface RawRequest {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  interface RequestStep {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    /**
     * `context` is the object `onResponse` receives too, so a value kept from one reply can shape
     * a later request.
     */
    setupRequest?: (request: RawRequest, context: Record<string, unknown>) => RawRequest;
    onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
  }

  interface Options {
    url: string;
    connections?: number;
    /**
     * Counted in seconds, not milliseconds.
     */
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    requests?: RequestStep[];
  }

  // One shape, two units: requests per second under `requests`, milliseconds under `latency`.
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
    max: number;
    total: number;
  }

  interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    /**
     * Counted apart from `errors`, so zero errors alone does not prove the requests succeeded.
     */
    non2xx: number;
    mismatches: number;
  }

  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
