import { setLogSink } from '@/utils/logger';

/** Collects every line the diagnostic log prints while the calling test file runs. */
export function collectLogLines(): string[] {
  const lines: string[] = [];
  beforeAll(() => setLogSink((line) => lines.push(line)));
  afterAll(() => setLogSink(null));
  return lines;
}

/** The secrets that appear in any of `lines`. */
export function leakedSecrets(lines: readonly string[], secrets: readonly string[]): string[] {
  return secrets.filter((secret) => lines.some((line) => line.includes(secret)));
}
